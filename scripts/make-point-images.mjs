// Draws the four point-type map pins (src/assets/images/todo_0..3.png) with no dependency beyond
// Node: run `node scripts/make-point-images.mjs` after changing a colour or shape.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.mjs';

const SIZE = 96; // drawn at 48 and 32: twice and three times as sharp
const SAMPLES = 4; // per axis, for smooth edges

// One colour and one white symbol per task type, so they differ without colour vision too.
const TYPES = [
  { fill: [45, 127, 249], edge: [24, 78, 168], symbol: 'dot' },
  { fill: [243, 156, 18], edge: [166, 102, 6], symbol: 'square' },
  { fill: [39, 174, 96], edge: [22, 110, 58], symbol: 'triangle' },
  { fill: [142, 68, 173], edge: [91, 38, 114], symbol: 'diamond' },
];

const cx = SIZE / 2;
const cy = 36;

function inPin(x, y, r, tipY) {
  const dx = x - cx;
  const dy = y - cy;
  if (dx * dx + dy * dy <= r * r) return true;
  // The cone from the tip to the circle's tangent points.
  // Only up to where its sides touch the circle; above that the circle alone is the outline.
  const d = tipY - cy;
  const ay = tipY - y;
  if (ay < 0 || ay > (d * d - r * r) / d) return false;
  const half = Math.asin(r / d);
  return Math.atan2(Math.abs(x - cx), ay) <= half;
}

function inSymbol(kind, x, y) {
  const dx = x - cx;
  const dy = y - cy;
  switch (kind) {
    case 'dot':
      return dx * dx + dy * dy <= 7 * 7;
    case 'square':
      return Math.abs(dx) <= 6.5 && Math.abs(dy) <= 6.5;
    case 'triangle': {
      const top = -8;
      const bottom = 6.5;
      if (dy < top || dy > bottom) return false;
      return Math.abs(dx) <= ((dy - top) / (bottom - top)) * 8.5;
    }
    case 'diamond':
      return Math.abs(dx) + Math.abs(dy) <= 9;
    default:
      return false;
  }
}

function colourAt(type, x, y) {
  if (inSymbol(type.symbol, x, y)) return [...type.fill, 255];
  const dx = x - cx;
  const dy = y - cy;
  if (dx * dx + dy * dy <= 14 * 14) return [255, 255, 255, 255];
  if (inPin(x, y, 27, 88)) return [...type.fill, 255];
  if (inPin(x, y, 30, 93)) return [...type.edge, 255];
  // A soft shadow under the tip, so the pin stands on the map.
  const sx = (x - cx) / 12;
  const sy = (y - 92) / 3.2;
  const s = sx * sx + sy * sy;
  if (s <= 1) return [0, 0, 0, Math.round(70 * (1 - s))];
  return [0, 0, 0, 0];
}

function render(type) {
  const rgba = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py += 1) {
    for (let px = 0; px < SIZE; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const [cr, cg, cb, ca] = colourAt(
            type,
            px + (sx + 0.5) / SAMPLES,
            py + (sy + 0.5) / SAMPLES,
          );
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      }
      const i = (py * SIZE + px) * 4;
      rgba[i] = a ? Math.round(r / a) : 0;
      rgba[i + 1] = a ? Math.round(g / a) : 0;
      rgba[i + 2] = a ? Math.round(b / a) : 0;
      rgba[i + 3] = Math.round(a / (SAMPLES * SAMPLES));
    }
  }
  return rgba;
}

const out = join(dirname(fileURLToPath(import.meta.url)), '../src/assets/images');
TYPES.forEach((type, i) => {
  writeFileSync(join(out, `todo_${i}.png`), encodePng(SIZE, SIZE, render(type)));
});
