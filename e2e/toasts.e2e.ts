/*
 * Checks the geometry of toasts and alerts at a phone and a desktop size, using the drawn boxes
 * rather than screenshots. boxOf measures one element and toastBoxes the toasts carrying a text;
 * overlaps and middle then compare the rectangles, all in viewport pixels. Each test opens the
 * login form anew from the feed and provokes its messages there: an empty form, a wrong password,
 * or the help link.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { openLoginFromFeed } from './feed';
import { agreeAndSubmit, DEMO_PHONE, headerBack, shown } from './session';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const windows: [string, { width: number; height: number }][] = [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop', { width: 1280, height: 800 }],
];

/**
 * Fails the test when the element has no box, so callers can calculate with the result without a
 * null check.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'not drawn').not.toBeNull();
  return box!;
}

const middle = (b: Box) => b.x + b.width / 2;
/**
 * Boxes that merely touch do not overlap: one from y 100 with height 40 and one starting at y 140
 * give false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The drawn boxes of the toasts showing `text`: the dark element around it, outside alerts. */
function toastBoxes(page: Page, text: string): Promise<Box[]> {
  // evaluateAll does not wait: with no toast up yet the list is empty, so callers poll or first
  // wait for another sign of it.
  return page.getByText(text, { exact: true }).evaluateAll((els) =>
    els
      .filter((el) => !el.closest('[role="alert"]'))
      .map((el) => {
        const r = (el.parentElement ?? el).getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
  );
}

/** One line of text: its box is no taller than one and a half times its line height. */
async function expectOneLine(locator: Locator) {
  const { height, line } = await locator.evaluate((el) => {
    const style = getComputedStyle(el);
    // A line height of "normal" parses to NaN, so 1.4 times the font size stands in: at 16px that
    // is 22.4, the limit becomes 33.6, and two lines at 44.8 fail.
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.4;
    return { height: el.getBoundingClientRect().height, line: lineHeight };
  });
  expect(height, 'the text wraps').toBeLessThan(line * 1.5);
}

for (const [name, size] of windows) {
  test.describe(`on ${name} (${size.width}×${size.height})`, () => {
    test.use({ viewport: size });

    test('two toasts in a row are both readable and centred in the column', async ({ page }) => {
      await openLoginFromFeed(page);
      const column = await boxOf(page.getByTestId('phone-column'));
      const submit = page.getByRole('button', { name: '密码登录', exact: true });
      await submit.click();
      await submit.click();
      // Waits for both toasts to be up together; had the second replaced the first, the count
      // would stay at 1.
      await expect.poll(async () => (await toastBoxes(page, '请输入手机号')).length).toBe(2);
      const [first, second] = await toastBoxes(page, '请输入手机号');
      expect(overlaps(first, second), 'the two toasts draw on the same spot').toBe(false);
      for (const box of [first, second]) {
        expect(Math.abs(middle(box) - middle(column))).toBeLessThanOrEqual(1);
        expect(box.x).toBeGreaterThanOrEqual(column.x);
        expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width);
      }
    });

    test("a refused login's toast leaves the alert's button free", async ({ page }) => {
      await openLoginFromFeed(page);
      await shown(page.getByPlaceholder('请输入手机号码')).fill(DEMO_PHONE);
      await shown(page.getByPlaceholder('请输入密码')).fill('not-the-password');
      await agreeAndSubmit(page, '密码登录');

      const dialog = page.getByRole('alert');
      await expect(dialog.getByText('账号或密码错误', { exact: true })).toBeVisible();
      const ok = dialog.getByRole('button', { name: '确定', exact: true });
      // The alert shows the same text, and toastBoxes leaves it out, so this is the toast or
      // undefined.
      const [toast] = await toastBoxes(page, '账号或密码错误');
      expect(toast, 'the refusal was not toasted').toBeDefined();
      expect(overlaps(toast, await boxOf(ok)), 'the toast covers the alert button').toBe(false);
      // The button takes the click: nothing lies over it.
      await ok.click();
      await expect(dialog).toBeHidden();
    });

    test('the help alert shows each button on one line, centred; "忘记密码" leads on', async ({
      page,
    }) => {
      await openLoginFromFeed(page);
      await shown(page.getByText('遇到问题？', { exact: true })).click();
      const dialog = page.getByRole('alert');
      for (const label of [/^电话客服\(\d+\)$/, /^忘记密码$/]) {
        const button = dialog.getByRole('button', { name: label });
        const text = button.getByText(label);
        await expectOneLine(text);
        // Compares the text with its own button, not with the dialog; box centres 100 and 101.5
        // pass, 100 and 102 fail.
        const [outer, inner] = [await boxOf(button), await boxOf(text)];
        expect(Math.abs(middle(inner) - middle(outer)), `${label} is not centred`).toBeLessThan(2);
      }

      await dialog.getByRole('button', { name: '忘记密码' }).click();
      // The stack's own header, as on every other form, with its back control.
      await expect(shown(page.getByRole('heading', { name: '找回密码' }))).toBeVisible();
      await headerBack(page).click();
      await expect(shown(page.getByPlaceholder('请输入手机号码'))).toBeVisible();
    });
  });
}
