import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// `npm run screenshots`: the same web build, backend and browser as the browser tests,
// driving the app to each main screen and writing docs/screenshots/*.png.
export default defineConfig({
  ...base,
  testDir: 'scripts/screenshots',
  testMatch: '**/*.shots.ts',
  outputDir: 'test-results/screenshots',
  retries: 0,
});
