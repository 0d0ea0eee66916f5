// `node --test scripts/*.test.mjs`: the simulator check finds a text in either form a bundle keeps it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { bundleHolds, simulatorTextsIn } from './native-bundles.mjs';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvano-native-test-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

/** An export folder whose one bundle for `platform` is `parts` joined. */
function exported(name, platform, file, parts) {
  // These folders are the ones bundlesOf looks in, while the returned path stops at the export
  // root, because simulatorTextsIn appends the rest itself.
  const dir = path.join(work, name, '_expo', 'static', 'js', platform);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, file), Buffer.concat(parts));
  return path.join(work, name);
}

describe('finding the simulator texts in an exported bundle', () => {
  it('reads UTF-8 and the UTF-16 Hermes keeps non-ASCII texts in', () => {
    const text = '立即完成';
    assert.ok(bundleHolds(Buffer.from(`a${text}b`, 'utf8'), text));
    // Seven bytes in front put the UTF-16 text at an odd offset, so the search must not rely on
    // two-byte alignment.
    assert.ok(bundleHolds(Buffer.concat([Buffer.alloc(7), Buffer.from(text, 'utf16le')]), text));
    // Shares its first two characters with the text sought, so a partial match must not count.
    assert.ok(!bundleHolds(Buffer.from('立即支付', 'utf16le'), text));
  });

  it('names what a Hermes bundle holds, and fails where there is no bundle', () => {
    // One text in each encoding and the third left out, so the expected list has two entries, in
    // SIMULATOR_TEXTS order.
    const out = exported('hbc', 'android', 'index-0a.hbc', [
      Buffer.from([0xc6, 0x1f, 0xbc, 0x03]),
      Buffer.from('立即完成', 'utf16le'),
      Buffer.from('/ApiPay/demoquery', 'utf8'),
    ]);
    assert.deepEqual(simulatorTextsIn(out, 'android'), ['立即完成', '/ApiPay/demoquery']);
    // The export has an android folder only. An empty list for ios would read as a bundle without
    // simulators, hence the throw.
    assert.throws(() => simulatorTextsIn(out, 'ios'), /no ios bundle/);
  });
});
