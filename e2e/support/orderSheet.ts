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
