import fs from 'node:fs';
import path from 'node:path';

import { type Page } from '@playwright/test';

// Screens photographed at phone width for a person to look over after a run. The folder lies in
// the test output, which git ignores and each run empties.
export const SHOTS = path.join(__dirname, '..', 'test-results', 'screens');

/** Waits for the pictures in view to arrive, then writes the page as `name`. */
export async function snap(page: Page, name: string) {
  await page
    .waitForFunction(() => Array.from(document.images).every((img) => img.complete), undefined, {
      timeout: 5000,
    })
    .catch(() => {});
  // The toasts and spinners of a change of screen come and go within this.
  await page.waitForTimeout(400);
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}
