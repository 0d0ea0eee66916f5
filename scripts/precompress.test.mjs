// `node --test scripts/*.test.mjs`: the build's text files get their .br and .gz, nothing else does.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { precompress } from './precompress.mjs';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvano-precompress-test-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * Keys are paths inside the build, compared directly with the `file` values precompress returns.
 * Bodies stay ASCII so that `body.length` equals the byte count checked below.
 */
const TEXT = {
  'index.html': '<!doctype html><title>Qelvano</title>'.repeat(20),
  'metadata.json': '{"version":0}',
  'favicon.ico': 'icon'.repeat(50),
  '_expo/static/js/web/index-17c1c193d4577a4882f184d78ff68e84.js': 'console.log(1);\n'.repeat(500),
  '_expo/static/css/app-0ed323f1c91964866eab3272489dec30.css': '.a{color:red}\n'.repeat(100),
  'assets/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"></svg>',
};
/**
 * Runs of one repeated byte would compress very well, so these files can only be left out because
 * of their extensions, not for lack of gain.
 */
const OTHER = {
  'assets/src/static/icon.0ed323f1c91964866eab3272489dec30.png': Buffer.alloc(300, 1),
  'assets/cover.jpg': Buffer.alloc(300, 2),
  'assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf': Buffer.alloc(300, 3),
  'assets/fonts/icons.woff2': Buffer.alloc(300, 4),
};

function writeBuild(dir) {
  for (const [name, body] of Object.entries({ ...TEXT, ...OTHER })) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  }
}

const filesUnder = (dir) =>
  fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)))
    .sort();

describe('precompress', () => {
  it('writes a .br and a .gz beside each text file that decode to it', async () => {
    // Each test builds in its own folder, since filesUnder lists everything there and leftovers of
    // another test would change the result.
    const dir = fs.mkdtempSync(path.join(work, 'dist-'));
    writeBuild(dir);
    const written = await precompress(dir);

    assert.deepEqual(written.map((w) => w.file).sort(), Object.keys(TEXT).sort());
    for (const [name, body] of Object.entries(TEXT)) {
      const br = fs.readFileSync(path.join(dir, `${name}.br`));
      const gz = fs.readFileSync(path.join(dir, `${name}.gz`));
      assert.equal(zlib.brotliDecompressSync(br).toString(), body, name);
      assert.equal(zlib.gunzipSync(gz).toString(), body, name);
      const entry = written.find((w) => w.file === name);
      assert.deepEqual(entry, { file: name, bytes: body.length, br: br.length, gz: gz.length });
    }
    // The only script in TEXT is 16 bytes repeated 500 times, 8000 in all, so gzip must come in
    // under 800 bytes and brotli below gzip.
    const bundle = written.find((w) => w.file.endsWith('.js'));
    assert.ok(bundle.br < bundle.gz && bundle.gz < bundle.bytes / 10, JSON.stringify(bundle));
    // Compares the whole tree, so a stray copy beside a picture or font fails too: 4 other files
    // plus 6 text files with two copies each make 22.
    assert.deepEqual(
      filesUnder(dir),
      [
        ...Object.keys(OTHER),
        ...Object.keys(TEXT).flatMap((name) => [name, `${name}.br`, `${name}.gz`]),
      ].sort(),
    );
  });

  it('run again, replaces its copies and compresses no copy', async () => {
    const dir = fs.mkdtempSync(path.join(work, 'dist-'));
    writeBuild(dir);
    await precompress(dir);
    const html = path.join(dir, 'index.html');
    // Changes the source between the runs, so a `.br` kept from the first run would decode to the
    // old title and fail.
    fs.writeFileSync(html, '<!doctype html><p>new</p>');
    await precompress(dir);
    assert.equal(
      zlib.brotliDecompressSync(fs.readFileSync(`${html}.br`)).toString(),
      '<!doctype html><p>new</p>',
    );
    // The second run finds `index.html.br` in the folder. Its extension is `.br`, which
    // TEXT_EXTENSIONS lacks, so no `index.html.br.gz` may appear.
    assert.equal(filesUnder(dir).filter((f) => /\.(br|gz)\.(br|gz)$/.test(f)).length, 0);
  });
});
