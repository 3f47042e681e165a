import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { lowContrastTexts } from './contrast';

/**
 * Rules switched off on every screen, each with the reason. Kept empty unless a rule
 * cannot hold for a reason outside the app's control.
 */
export const AXE_RULES_LEFT: Record<string, string> = {};

const BLOCKING = new Set(['serious', 'critical']);

export type AxeFinding = { rule: string; impact: string; help: string; targets: string[] };

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

function describeNode(node: {
  target: unknown[];
  html: string;
  any: { id: string; data: unknown }[];
}): string {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as ContrastData | undefined;
  const colours = data?.fgColor
    ? ` [${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1]`
    : '';
  return `${node.target.join(' ')} ${node.html.slice(0, 160)}${colours}`;
}

/** The serious and critical axe-core findings on what the page shows now. */
export async function seriousAxeFindings(
  page: Page,
  { exclude = [] }: { exclude?: string[] } = {},
): Promise<AxeFinding[]> {
  let builder = new AxeBuilder({ page }).disableRules(Object.keys(AXE_RULES_LEFT));
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.slice(0, 6).map(describeNode),
    }));
}

export type SmallTarget = { label: string; width: number; height: number };

/**
 * Controls that show no text (icon-only) and take less than 48 by 48 on screen: a finger
 * misses them. Controls with a visible text are measured by their text, not here.
 */
export async function smallIconTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(() => {
    const out: { label: string; width: number; height: number }[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], button, a[href], [role="link"], [role="switch"], [role="checkbox"]',
    );
    for (const control of Array.from(controls)) {
      const box = control.getBoundingClientRect();
      const style = window.getComputedStyle(control);
      const shown =
        box.width > 0 &&
        box.height > 0 &&
        style.visibility !== 'hidden' &&
        control.closest('[aria-hidden="true"]') === null;
      // Icon glyphs are private-use characters: they are not readable text.
      const text = (control.innerText ?? '').replace(/[\uE000-\uF8FF\s]/g, '');
      if (!shown || text !== '') continue;
      if (box.width < 47.5 || box.height < 47.5) {
        out.push({
          label: control.getAttribute('aria-label') ?? '(sin etiqueta)',
          width: Math.round(box.width),
          height: Math.round(box.height),
        });
      }
    }
    return out;
  });
}

/**
 * axe with no serious finding, every icon-only control at least 48 by 48, and every shown text
 * at 4.5:1 against the background painted behind it (a check of our own beside axe's, which
 * passes over texts whose background it cannot tell).
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  options?: { exclude?: string[] },
): Promise<void> {
  const findings = {
    axe: await seriousAxeFindings(page, options),
    smallIconTargets: await smallIconTargets(page),
    lowContrastTexts: await lowContrastTexts(page.locator('body')),
  };
  expect(findings, `accessibility of ${screen}:\n${JSON.stringify(findings, null, 2)}`).toEqual({
    axe: [],
    smallIconTargets: [],
    lowContrastTexts: [],
  });
}
