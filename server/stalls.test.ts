// Clients that stall: headers and bodies have a bound to arrive in, after which the service
// answers 408 and closes the connection, so that a thousand of them hold nothing for long.
import net from 'node:net';
import { startTestServer, type TestServer } from './test-server';

const HEADERS_S = 0.3;
const BODY_S = 0.6;
const UPLOAD_S = 1.5;

let t: TestServer;
let port: number;
beforeAll(async () => {
  t = await startTestServer({
    headersTimeoutS: HEADERS_S,
    bodyTimeoutS: BODY_S,
    uploadTimeoutS: UPLOAD_S,
  });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as net.AddressInfo).port;
});
afterAll(() => t.close());

const CAP_MS = 5000;

/**
 * Writes `parts` one after another, `gapMs` apart, and then nothing more: resolves with what
 * came back and how long after the first write the service closed the connection (the cap
 * when it did not).
 */
function send(parts: string[], gapMs = 0): Promise<{ ms: number; reply: string }> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let start = 0;
    const cap = setTimeout(() => socket.destroy(), CAP_MS);
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(cap);
      resolve({ ms: performance.now() - start, reply: Buffer.concat(chunks).toString() });
    });
    socket.on('connect', () => {
      start = performance.now();
      parts.forEach((part, i) => setTimeout(() => socket.write(part), i * gapMs));
    });
  });
}

const head = (route: string, type: string, length: number) =>
  `POST /?s=${route}&aid=5&platform=app&session_id= HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
  'Connection: close\r\n' +
  `Content-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`;

describe('a stalled request', () => {
  it('gets 408 in the reply envelope when its body stops, fifty at once', async () => {
    const stalled = await Promise.all(
      Array.from({ length: 50 }, () =>
        send([`${head('/ApiMy/setfield', 'application/json', 1_000_000)}{"nickname":"`]),
      ),
    );
    for (const { ms, reply } of stalled) {
      expect(reply).toMatch(/^HTTP\/1\.1 408 /);
      expect(reply).toContain('{"status":0,"msg":"请求超时"}');
      expect(ms).toBeGreaterThan(BODY_S * 1000 - 50);
      expect(ms).toBeLessThan(UPLOAD_S * 1000);
    }
  });

  it('has the longer bound of an upload when it is a picture', async () => {
    const { ms, reply } = await send([
      `${head('/ApiImageupload/uploadImg', 'multipart/form-data; boundary=XyZ', 1_000_000)}--XyZ\r\n`,
    ]);
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(ms).toBeGreaterThan(UPLOAD_S * 1000 - 50);
    expect(ms).toBeLessThan(UPLOAD_S * 1000 + 1500);
  });

  it('is closed when its headers stop, sooner than a body', async () => {
    const { ms, reply } = await send(['POST / HTTP/1.1\r\nHost: 127.0.0.1\r\n']);
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(ms).toBeLessThan(BODY_S * 1000);
  });

  it('is answered as usual when its body comes slowly but within the bound', async () => {
    const body = JSON.stringify({ tel: '13912345678' });
    const { reply } = await send(
      [
        head('/ApiIndex/sendsms', 'application/json', Buffer.byteLength(body)),
        body.slice(0, 8),
        body.slice(8),
      ],
      BODY_S * 300,
    );
    expect(reply).toMatch(/^HTTP\/1\.1 200 /);
    expect(reply).toContain('发送成功');
  });
});
