/*
 * Checks the customer-service page in two ways: on the full test server for its headers and
 * markup, and on bare Fastify instances that hold this page alone. The bare ones are needed
 * because registerServicePage builds the body once, from the environment it is given, so each
 * telephone setting needs a registration of its own.
 */
import crypto from 'node:crypto';
import Fastify from 'fastify';
import { registerServicePage, SERVICE_PAGE_PATH } from './servicePage';
import { startTestServer, type TestServer } from './test-server';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/** The page as a service started with `env` serves it. */
async function pageWith(env: NodeJS.ProcessEnv): Promise<string> {
  const app = Fastify();
  registerServicePage(app, env);
  try {
    return (await app.inject({ url: SERVICE_PAGE_PATH })).body;
  } finally {
    // Runs even when the request throws, so no instance outlives its case.
    await app.close();
  }
}

describe('the customer-service page', () => {
  it('is a page of its own that loads nothing and runs no script', async () => {
    const res = await t.app.inject({ url: SERVICE_PAGE_PATH });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('<title>在线客服（演示）</title>');
    expect(res.body).not.toContain('<script');
    // The policy names the one style by its hash: a changed style with an unchanged policy
    // would show unstyled.
    const style = /<style>([\s\S]*?)<\/style>/.exec(res.body)?.[1] ?? '';
    // Hashes the exact text between the tags, line breaks included, as a browser does.
    const hash = crypto.createHash('sha256').update(style).digest('base64');
    expect(res.headers['content-security-policy']).toContain(`style-src 'sha256-${hash}'`);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it.each<[string, string | undefined, string]>([
    ['the app’s default without a setting', undefined, '4000000000'],
    ['the number the app was built with', '400-123-4567', '400-123-4567'],
    ['the default for anything but a number', '123"><b>x</b>', '4000000000'],
  ])('gives %s as its telephone link', async (_, tel, shown) => {
    // The third setting starts with digits, but the pattern must match the whole value, so its
    // quote mark brings the default.
    const body = await pageWith(tel === undefined ? {} : { EXPO_PUBLIC_SERVICE_TEL: tel });
    expect(body).toContain(`<a href="tel:${shown}">${shown}</a>`);
    expect(body).not.toContain('<b>');
  });
});
