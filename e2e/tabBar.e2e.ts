/*
 * Compares the height of each tab label's box with that of its text, on the start page at a phone
 * and a desktop size.
 */
import { expect, test } from '@playwright/test';

const LABELS = ['首页', '剧场', '我的'];

const screens: [string, { width: number; height: number }][] = [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop', { width: 1280, height: 800 }],
];

for (const [name, size] of screens) {
  test(`on ${name} (${size.width}×${size.height}) every tab label shows whole`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/');
    for (const label of LABELS) {
      const text = page.getByRole('tab', { name: label }).getByText(label, { exact: true });
      await expect(text).toBeVisible();
      // The label's box against the text it holds: a box shorter than its text cuts it.
      const box = await text.evaluate((el) => ({ shown: el.clientHeight, text: el.scrollHeight }));
      // An undrawn label could measure 0 against 0 and pass the next check. With text 20 high, a
      // box of 18 fails it.
      expect(box.text, `${label}: no text drawn`).toBeGreaterThan(0);
      expect(box.shown, `${label}: its box cuts its text`).toBeGreaterThanOrEqual(box.text);
    }
  });
}
