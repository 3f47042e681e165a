/*
 * Compares the bundled string with the installed package's file in full, so a change in either one
 * alone fails.
 */
import { readFileSync } from 'node:fs';

import { LEAFLET_CSS } from './leafletCss';

it('holds the installed Leaflet stylesheet (else run node scripts/make-leaflet-css.mjs)', () => {
  expect(LEAFLET_CSS).toBe(readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8'));
});
