import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from '@playwright/test';

import { snap } from './shots';

// A page of another site (another origin on this machine) that puts the app's cash-out screen
// in a frame of its own, where its own buttons could steer the user's clicks onto the app's;
// beside it, for comparison, a frame of a page of its own.
let other: http.Server;
let otherOrigin: string;
test.beforeAll(async ({ baseURL }) => {
  other = http.createServer((req, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end(
      req.url === '/own'
        ? '<p>可以嵌入的页面</p>'
        : `<!doctype html><p>另一个网站</p><iframe name="own" src="/own"></iframe>` +
            `<iframe name="app" src="${baseURL}/my/cash-out" width="390" height="600"></iframe>`,
    );
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

test('a page of another site cannot show the app in a frame', async ({ page }) => {
  await page.goto(`${otherOrigin}/`);
  await expect(page.frameLocator('iframe[name=own]').getByText('可以嵌入的页面')).toBeVisible();
  // The browser refuses the app's page and shows its own error page in the frame.
  await expect.poll(() => page.frame({ name: 'app' })?.url()).toMatch(/^chrome-error:/);
  expect(await page.frame({ name: 'app' })!.locator('#root').count()).toBe(0);
  await snap(page, 'framed-by-another-site');
});
