// The media the seed names are all there, each clip carries sound, and the folder stays small.
import fs from 'node:fs';
import path from 'node:path';
import { CLIP_COUNT, clipCategory, coverPath, DRAMAS } from './seed';
import { startTestServer } from './test-server';

const MEDIA = path.join(__dirname, 'media');
const BUDGET_BYTES = 6 * 1024 * 1024;

describe('the demo media', () => {
  it('holds every cover and clip the seeded catalogue names, each clip of its drama’s kind', async () => {
    const t = await startTestServer();
    try {
      // UNION drops duplicates, so a clip shared by many episodes is listed once, and an episode's
      // pic must itself be one of the covers.
      const named = t.peek<{ file: string }>(
        `SELECT pic AS file FROM dramas UNION SELECT pic FROM episodes UNION SELECT video_url FROM episodes`,
      );
      const files = named.map((r) => path.basename(r.file)).sort();
      // Equality works both ways: a cover or clip that no row uses fails here just as an
      // unexpected name does.
      expect(files).toEqual(
        [
          ...DRAMAS.map((_, i) => path.basename(coverPath(i + 1))),
          ...Array.from(
            { length: CLIP_COUNT },
            (_, i) => `clip${String(i + 1).padStart(2, '0')}.mp4`,
          ),
        ].sort(),
      );
      // statSync throws for an absent file, so this checks presence as well as size.
      for (const file of files) expect(fs.statSync(path.join(MEDIA, file)).size).toBeGreaterThan(0);
      // Each episode plays a scene of its drama's category.
      const plays = t.peek<{ video_url: string; cid: number }>(
        'SELECT e.video_url, d.cid FROM episodes e JOIN dramas d ON d.id = e.kcid',
      );
      // Clips count from 1 and categories from 0, while cid starts at 1: clip07.mp4 gives 7, and
      // its category must equal cid - 1.
      const strays = plays.filter(
        (p) => clipCategory(Number(/clip(\d+)\.mp4$/.exec(p.video_url)?.[1])) !== p.cid - 1,
      );
      expect(strays).toEqual([]);
    } finally {
      await t.close();
    }
  });

  it('gives every clip a picture track and a sound track', () => {
    for (let i = 1; i <= CLIP_COUNT; i++) {
      // The raw bytes are searched without decoding; comparing a pair shows which track is
      // missing.
      const clip = fs.readFileSync(path.join(MEDIA, `clip${String(i).padStart(2, '0')}.mp4`));
      // The sample descriptions of H.264 video and AAC audio.
      expect([clip.includes('avc1'), clip.includes('mp4a')]).toEqual([true, true]);
    }
  });

  it('stays under its budget all together', () => {
    // Everything directly in the folder counts, the generator's sources included, towards the
    // 6,291,456 bytes.
    const bytes = fs
      .readdirSync(MEDIA)
      .reduce((sum, name) => sum + fs.statSync(path.join(MEDIA, name)).size, 0);
    expect(bytes).toBeLessThan(BUDGET_BYTES);
  });
});
