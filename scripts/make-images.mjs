// Draws the app's logo and the offline picture into PNG files, with no
// download and no image library: shapes as distance fields, written with zlib.
// Run: node scripts/make-images.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

import { encodePng } from './png.mjs';

// Layers are [colour, coverage(x, y) → boolean]; later layers paint over earlier ones.
function render(width, height, layers, samples = 4) {
  // Four bytes per pixel (red, green, blue, alpha), zeroed by alloc, so a pixel that no layer
  // covers stays fully transparent.
  const out = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          // Samples sit at the centres of a grid inside the pixel: with 4 per axis, at 0.125,
          // 0.375, 0.625 and 0.875.
          const px = x + (sx + 0.5) / samples;
          const py = y + (sy + 0.5) / samples;
          let colour = null;
          // The last layer containing the point wins. A layer whose colour is null therefore
          // erases what lies under it, as the gap in the offline picture does.
          for (const [c, inside] of layers) if (inside(px, py)) colour = c;
          if (colour) {
            r += colour[0];
            g += colour[1];
            b += colour[2];
            a += 1;
          }
        }
      }
      const i = (y * width + x) * 4;
      if (a > 0) {
        // Colour is averaged over the covered samples only, and coverage goes into alpha alone, so
        // edges do not darken. With 8 of 16 samples covered, the pixel keeps its full colour and
        // gets alpha 128.
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
      }
      out[i + 3] = Math.round((255 * a) / (samples * samples));
    }
  }
  return encodePng(width, height, out);
}

const segment = (ax, ay, bx, by) => (px, py) => {
  const dx = bx - ax;
  const dy = by - ay;
  // The point's projection on the line, clamped to the two ends, which gives strokes round caps.
  // For a zero-length segment the `|| 1` avoids 0/0, and the result is the distance to that point.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
};

// Angles in degrees, clockwise from the right (the y axis points down), from → to.
const arc = (cx, cy, r, from, to) => (px, py) => {
  let angle = (Math.atan2(py - cy, px - cx) * 180) / Math.PI;
  // Both angles are brought into 0..360 so an arc may cross zero. A span of 0 becomes 360, which
  // makes `0, 360` a full circle; 42 to 318 spans 276.
  const span = (((to - from) % 360) + 360) % 360 || 360;
  const rel = (((angle - from) % 360) + 360) % 360;
  if (rel <= span) return Math.abs(Math.hypot(px - cx, py - cy) - r);
  // Outside the span, the nearest point of the arc is one of its ends.
  const end = (deg) => [
    cx + r * Math.cos((deg * Math.PI) / 180),
    cy + r * Math.sin((deg * Math.PI) / 180),
  ];
  const [ax, ay] = end(from);
  const [bx, by] = end(to);
  angle = Math.min(Math.hypot(px - ax, py - ay), Math.hypot(px - bx, py - by));
  return angle;
};

// Stroke glyphs in a box whose height is 1 (cap height 0..1, x-height from 0.42).
const X = 0.42;
/**
 * Centre and radius of the round lowercase bowls: 0.71 and 0.29, so they reach from the x-height
 * 0.42 down to the baseline at 1.
 */
const MID = (X + 1) / 2;
const R = (1 - X) / 2;
/**
 * Holds just the letters of the word logo() draws; wordmark throws on a letter without an entry.
 */
const GLYPHS = {
  C: { width: 0.86, strokes: [arc(0.46, 0.5, 0.46, 42, 318)] },
  o: { width: 0.62, strokes: [arc(0.31, MID, R, 0, 360)] },
  n: {
    width: 0.56,
    strokes: [segment(0, X, 0, 1), arc(0.28, MID, 0.28, 180, 360), segment(0.56, MID, 0.56, 1)],
  },
  d: { width: 0.66, strokes: [arc(0.3, MID, R, 0, 360), segment(0.66, 0, 0.66, 1)] },
  u: {
    width: 0.56,
    strokes: [segment(0, X, 0, MID), arc(0.28, MID, 0.28, 0, 180), segment(0.56, X, 0.56, 1)],
  },
  c: { width: 0.58, strokes: [arc(0.31, MID, R, 45, 315)] },
  t: {
    width: 0.42,
    strokes: [
      segment(0.14, 0.12, 0.14, 0.82),
      arc(0.34, 0.82, 0.2, 90, 180),
      segment(0, X, 0.4, X),
    ],
  },
  r: { width: 0.44, strokes: [segment(0, X, 0, 1), arc(0.3, MID + 0.04, 0.3, 185, 300)] },
};

function wordmark(text, left, top, size, stroke, gap) {
  const parts = [];
  let x = left;
  for (const letter of text) {
    const glyph = GLYPHS[letter];
    for (const distance of glyph.strokes) parts.push({ x, distance });
    x += (glyph.width + gap) * size;
  }
  const half = stroke / 2;
  // The point is moved into the glyph's unit box and the distance scaled back to pixels, so
  // `stroke` is a width in pixels whatever the size.
  return (px, py) =>
    parts.some(
      ({ x: gx, distance }) => distance((px - gx) / size, (py - top) / size) * size <= half,
    );
}

const GREEN = [0x4f, 0xae, 0x5a];
const DARK_GREEN = [0x2f, 0x7d, 0x3a];
const WHITE = [0xff, 0xff, 0xff];
const GREY = [0x9a, 0x9a, 0xa3];
const RED = [0xd9, 0x48, 0x3b];

function logo() {
  const height = 156;
  const cx = 60;
  const circle = (x, y, r) => (px, py) => Math.hypot(px - x, py - y) <= r;
  // A map pin: a round head over a point.
  const pin = (px, py) => {
    const head = Math.hypot(px - cx, py - 68) <= 21;
    // The point narrows linearly from a half-width of 19.32 at y = 68 to 0 at y = 107.
    const tip = py >= 68 && py <= 107 && Math.abs(px - cx) <= 21 * (1 - (py - 68) / 39) * 0.92;
    return head || tip;
  };
  return render(440, height, [
    [GREEN, circle(cx, 78, 52)],
    [WHITE, pin],
    [GREEN, circle(cx, 68, 8)],
    [DARK_GREEN, wordmark('Conductor', 126, 55, 46, 8.5, 0.14)],
  ]);
}

// The offline picture: a Wi-Fi sign (three bands over a dot) crossed out by a slash with a
// clear gap around it, in a 400x400 box. One description, drawn as PNG for the phone and as
// SVG for the web.
const OFFLINE = {
  size: 400,
  centre: [200, 280],
  bands: [200, 136, 72],
  bandWidth: 30,
  arc: [225, 315],
  dot: 22,
  slash: [96, 72, 304, 320],
  slashWidth: 28,
  gapWidth: 52,
};

function offline() {
  const { size, centre, bands, bandWidth, arc: span, dot: dotRadius, slash: line } = OFFLINE;
  const [cx, cy] = centre;
  const band = (r, w) => (px, py) => arc(cx, cy, r, span[0], span[1])(px, py) <= w / 2;
  const dot = (px, py) => Math.hypot(px - cx, py - cy) <= dotRadius;
  const slash = (px, py) => segment(...line)(px, py) <= OFFLINE.slashWidth / 2;
  const slashGap = (px, py) => segment(...line)(px, py) <= OFFLINE.gapWidth / 2;
  return render(size, size, [
    ...bands.map((r) => [GREY, band(r, bandWidth)]),
    [GREY, dot],
    [null, slashGap],
    [RED, slash],
  ]);
}

const hex = (colour) => `#${colour.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
const round = (n) => Number(n.toFixed(2));

/** The same picture as SVG: a few hundred bytes where the PNG's base64 is eight kB. */
function offlineSvg() {
  const { size, centre, bands, bandWidth, arc: span, dot, slash, slashWidth, gapWidth } = OFFLINE;
  const [cx, cy] = centre;
  const at = (r, deg) =>
    [cx + r * Math.cos((deg * Math.PI) / 180), cy + r * Math.sin((deg * Math.PI) / 180)].map(round);
  // Angles run clockwise (y down), as the SVG arc's sweep flag 1 does.
  const arcs = bands
    .map((r) => {
      const [x0, y0] = at(r, span[0]);
      const [x1, y1] = at(r, span[1]);
      return `M${x0} ${y0}A${r} ${r} 0 0 1 ${x1} ${y1}`;
    })
    .join('');
  const line = `M${slash[0]} ${slash[1]}L${slash[2]} ${slash[3]}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">` +
    `<mask id="g"><rect width="${size}" height="${size}" fill="#fff"/>` +
    `<path d="${line}" stroke="#000" stroke-width="${gapWidth}" stroke-linecap="round"/></mask>` +
    `<g mask="url(#g)" fill="${hex(GREY)}">` +
    `<path d="${arcs}" fill="none" stroke="${hex(GREY)}" stroke-width="${bandWidth}" stroke-linecap="round"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${dot}"/></g>` +
    `<path d="${line}" stroke="${hex(RED)}" stroke-width="${slashWidth}" stroke-linecap="round"/>` +
    `</svg>`
  );
}

const dir = new URL('../src/assets/images/', import.meta.url);
writeFileSync(new URL('logo.png', dir), logo());
const offlinePng = offline();
writeFileSync(new URL('offline.png', dir), offlinePng);
// An SVG inside a data URI: its quotes single, and only what a URI cannot hold escaped.
const svgForUri = (svg) => svg.replace(/"/g, "'").replace(/[%#<>]/g, encodeURIComponent);

// The offline screen shows when the browser can no longer fetch anything, so the
// web build carries its picture inside the bundle: the SVG, small enough for the start file.
writeFileSync(
  new URL('offlinePicture.web.ts', dir),
  `// Written by scripts/make-images.mjs: the picture of offline.png, as SVG.\n` +
    `export const offlinePicture = {\n  uri: "data:image/svg+xml,${svgForUri(offlineSvg())}",\n};\n`,
);
console.log('logo.png, offline.png and offlinePicture.web.ts written');
