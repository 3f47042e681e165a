import { expect, type Locator, type Page } from '@playwright/test';

// The order details' sheet, as the browser tests of the order screens drive it.

export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
export const row = (page: Page, pointId: number) => page.getByTestId(`point-row-${pointId}`);

export const sheetHandle = (page: Page) => page.getByLabel('Detalle de la orden', { exact: true });

/** Waits until the sheet has stopped moving (its opening slide, a snap). */
export async function sheetAtRest(page: Page): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const y = (await sheetHandle(page).boundingBox())?.y ?? Number.NaN;
      const still = Math.abs(y - last) < 0.5;
      last = y;
      return still;
    })
    .toBe(true);
}

/** Drags the sheet by its handle to its high position. */
export async function raiseSheet(page: Page): Promise<void> {
  await sheetAtRest(page);
  const box = (await sheetHandle(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height / 2;
  await page.mouse.move(x, from);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(x, from - (from - 150) * (step / 12));
  }
  await page.mouse.up();
  await expect(page.getByTestId('order-map-layer')).toHaveCSS('opacity', '0.8');
}

/** Taps a button of the sheet and waits for its request to be answered. */
export async function tapAndSettle(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.click();
  await expect(page.getByText('Cargando...')).toHaveCount(0);
}

/** Starts and completes each point in turn, as a driver delivers an accepted order. */
export async function deliverPoints(page: Page, pointIds: readonly number[]): Promise<void> {
  for (const pointId of pointIds) {
    await tapAndSettle(page, button(row(page, pointId), 'Iniciar'));
    await tapAndSettle(page, button(row(page, pointId), 'Completar'));
  }
}

/** A one-finger swipe from `fromY` to `toY` at `x`, as a phone's touch screen sends it. */
export async function touchSwipe(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let step = 1; step <= steps; step++) {
    const y = fromY + ((toY - fromY) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether `inner` lies wholly inside `outer` (to the half pixel). */
export function within(
  inner: { y: number; height: number } | null,
  outer: { y: number; height: number } | null,
): boolean {
  if (!inner || !outer) return false;
  return inner.y >= outer.y - 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;
}
