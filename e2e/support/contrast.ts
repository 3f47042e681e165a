import type { Locator } from '@playwright/test';

/** One shown text: its words, its computed colour and the background painted behind it. */
export type TextContrast = {
  text: string;
  color: string;
  background: string;
  ratio: number;
  fontSize: number;
};

/**
 * Every text shown inside `scope`, with the contrast of its computed colour against the
 * nearest background painted behind it (what lies under the text's middle, half-transparent
 * layers blended over what is beneath them). Texts made only of icon glyphs are left out: they
 * are not read as words.
 */
export async function textContrasts(scope: Locator): Promise<TextContrast[]> {
  return scope.evaluate((root) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const n = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n.length > 3 ? (n[3] ?? 1) : 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + under[0] * (1 - a),
        top[1] * a + under[1] * (1 - a),
        top[2] * a + under[2] * (1 - a),
        1,
      ];
    };
    const luminance = ([r, g, b]: Rgba): number => {
      const lin = (c: number) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const hex = (c: Rgba) =>
      '#' +
      c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('');
    const opacityOf = (element: Element): number => {
      let opacity = 1;
      for (let e: Element | null = element; e; e = e.parentElement) {
        opacity *= Number(getComputedStyle(e).opacity);
      }
      return opacity;
    };
    const backgroundOf = (element: Element): Rgba => {
      // What is painted under the text's middle, from the text down (every element counted,
      // see below); where the middle is out of view, the text's ancestors stand for it.
      const box = element.getBoundingClientRect();
      const stack = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const at = stack.indexOf(element);
      const under: Element[] = [];
      if (at >= 0) under.push(...stack.slice(at));
      else for (let e: Element | null = element; e; e = e.parentElement) under.push(e);
      const layers: Rgba[] = [];
      for (const e of under) {
        // A layer faded out (a press highlight at rest) paints nothing.
        const [r, g, b, a] = parse(getComputedStyle(e).backgroundColor);
        const layer: Rgba = [r, g, b, a * opacityOf(e)];
        if (layer[3] > 0) layers.push(layer);
        if (layer[3] >= 1) break;
      }
      // Under every layer, the page's white.
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };

    const out: {
      text: string;
      color: string;
      background: string;
      ratio: number;
      fontSize: number;
    }[] = [];
    // A background drawn beside the content (a sheet's ground) lets the pointer through, and
    // the hit test passes over such elements: for the reading, every element takes it.
    const everyElementHit = document.createElement('style');
    everyElementHit.textContent = '*:not(#none) { pointer-events: auto !important; }';
    document.head.appendChild(everyElementHit);
    const elements = [root, ...Array.from(root.querySelectorAll('*'))];
    for (const element of elements) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu, '')
        .trim();
      if (own === '') continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // Out of view (a closed drawer, the tab pages beside the shown one) or faded out.
      const inView =
        box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      if (!inView || opacityOf(element) === 0) continue;
      const background = backgroundOf(element);
      const color = over(parse(style.color), background);
      const [light, dark] = [luminance(color), luminance(background)].sort((a, b) => b - a);
      out.push({
        text: own.slice(0, 60),
        color: hex(color),
        background: hex(background),
        ratio: Math.round(((light! + 0.05) / (dark! + 0.05)) * 100) / 100,
        fontSize: parseFloat(style.fontSize),
      });
    }
    everyElementHit.remove();
    return out;
  });
}

/** The texts inside `scope` under 4.5:1 against what is painted behind them. */
export async function lowContrastTexts(scope: Locator): Promise<TextContrast[]> {
  return (await textContrasts(scope)).filter((t) => t.ratio < 4.5);
}
