// Generates the demo media next to this file: cover01.jpg..cover39.jpg, one per seeded drama
// (its title over a scene in its category's colours), and clip01.mp4..clip12.mp4, the clips
// the episodes share (a moving scene with a "样片 N" mark naming the clip and a few bars of
// quiet music). Everything is drawn here, as SVG rendered by ffmpeg (librsvg) with the
// system's Noto CJK fonts; nothing third-party goes in. Re-running overwrites the files.
//   npm run media            (FFMPEG=/path/to/ffmpeg to use another build)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CATEGORIES, CLIP_COUNT, clipCategory, coverPath, DRAMAS } from '../seed';
import { render, wav, type Piece } from './music';
import { escapeXml, PAINTERS, svg } from './scenes';

const OUT = __dirname;
const FFMPEG = process.env.FFMPEG || 'ffmpeg';
const COVER = { w: 300, h: 400 };
const CLIP = { w: 360, h: 640, fps: 24, seconds: 5 };

// Where halving a long title would split a word.
const BREAKS: Record<string, number> = { 天台种菜指南: 4, 最后一班渡轮: 4 };
// Badge colour of each category, in the seed's order.
const ACCENTS = ['#3a7bff', '#c8283c', '#4a5a6e', '#ff4f8b', '#ff8a00'];
// Older stories get a brush-like serif.
const SERIF = new Set(['古装', '悬疑']);

function ffmpeg(args: string[]): void {
  execFileSync(FFMPEG, ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

/** Width of a text in em: CJK characters 1, Latin letters and digits a little over half. */
const ems = (text: string) =>
  [...text].reduce((s, c) => s + (c.charCodeAt(0) > 0x2e80 ? 1 : 0.6), 0);

function titleLines(title: string): string[] {
  const chars = [...title];
  if (ems(title) <= 5) return [title];
  const of = chars.indexOf('的');
  const at =
    BREAKS[title] ?? (of >= 1 && of < chars.length - 1 ? of + 1 : Math.ceil(chars.length / 2));
  return [chars.slice(0, at).join(''), chars.slice(at).join('')];
}

function coverSvg(id: number, title: string, category: number): string {
  const { w, h } = COVER;
  const scene = PAINTERS[category]({ w, h, t: 0.15, seed: 1000 + id * 7, variant: id });
  const lines = titleLines(title);
  const size = Math.min(58, (w * 0.86) / Math.max(...lines.map(ems)));
  const font = SERIF.has(CATEGORIES[category]) ? 'Noto Serif CJK SC' : 'Noto Sans CJK SC';
  const text = (dx: number, dy: number, fill: string, extra = '') =>
    lines
      .map((line, i) => {
        // Clear of the bottom strip where lists put the episode count over a cover.
        const y = h - 72 - (lines.length - 1 - i) * size * 1.12;
        return `<text x="${w / 2 + dx}" y="${(y + dy).toFixed(1)}" font-family="${font}" font-weight="900" font-size="${size.toFixed(1)}" text-anchor="middle" fill="${fill}"${extra}>${escapeXml(line)}</text>`;
      })
      .join('');
  const scrim = `<defs><linearGradient id="scrim" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.62"/></linearGradient></defs><rect y="${h * 0.42}" width="${w}" height="${h * 0.58}" fill="url(#scrim)"/>`;
  const badge = `<rect x="14" y="14" width="50" height="26" rx="13" fill="${ACCENTS[category]}"/><text x="39" y="32.5" font-family="Noto Sans CJK SC" font-weight="700" font-size="15" text-anchor="middle" fill="#ffffff">${CATEGORIES[category]}</text>`;
  return svg(
    w,
    h,
    scene + scrim + text(0, 3, '#000000', ' opacity="0.45"') + text(0, 0, '#ffffff') + badge,
  );
}

/** Clip `i` (from 0): which scene, palette and music. */
function clipPlan(i: number): { category: number; variant: number; piece: Piece } {
  const category = clipCategory(i + 1);
  const progressions = [
    [0, 4, 5, 3],
    [5, 3, 0, 4],
    [0, 5, 3, 4],
    [3, 4, 2, 5],
  ];
  const minor = CATEGORIES[category] === '悬疑' || i % 4 === 3;
  return {
    category,
    variant: category + Math.floor(i / PAINTERS.length),
    piece: {
      tonic: 55 + ((i * 5) % 12),
      minor,
      chords: minor ? [0, 5, 2, 6] : progressions[i % progressions.length],
      steps: 4 + (i % 3) * 2,
    },
  };
}

function clipFrame(i: number, t: number, plan: ReturnType<typeof clipPlan>): string {
  const { w, h } = CLIP;
  const scene = PAINTERS[plan.category]({ w, h, t, seed: 500 + i * 13, variant: plan.variant });
  // Top right, below where the app puts its sound-off badge, inside what a phone's crop keeps.
  // It names the sample clip, never an episode: every episode of the demo plays one of these.
  const mark = `<rect x="${w - 36 - 62}" y="60" width="62" height="22" rx="11" fill="#000000" fill-opacity="0.4"/><text x="${w - 36 - 31}" y="75.5" font-family="Noto Sans CJK SC" font-weight="700" font-size="13" text-anchor="middle" fill="#ffffff">样片 ${i + 1}</text>`;
  return svg(w, h, scene + mark);
}

function makeCovers(): void {
  DRAMAS.forEach(([category, title], index) => {
    const id = index + 1;
    const file = path.join(OUT, path.basename(coverPath(id)));
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvano-cover-'));
    try {
      const source = path.join(work, 'cover.svg');
      fs.writeFileSync(source, coverSvg(id, title, category));
      ffmpeg(['-i', source, '-q:v', '6', file]);
    } finally {
      fs.rmSync(work, { recursive: true, force: true });
    }
  });
  console.log(`covers: ${DRAMAS.length}`);
}

function makeClip(i: number): void {
  const plan = clipPlan(i);
  const frames = CLIP.fps * CLIP.seconds;
  const name = `clip${String(i + 1).padStart(2, '0')}.mp4`;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvano-clip-'));
  try {
    for (let f = 0; f < frames; f++) {
      const file = path.join(work, `f${String(f).padStart(3, '0')}.svg`);
      fs.writeFileSync(file, clipFrame(i, f / frames, plan));
    }
    const music = path.join(work, 'music.wav');
    fs.writeFileSync(music, wav(render(plan.piece, CLIP.seconds)));
    ffmpeg(
      [
        ['-framerate', String(CLIP.fps), '-i', path.join(work, 'f%03d.svg')],
        ['-i', music],
        ['-vf', 'format=yuv420p', '-c:v', 'libx264', '-preset', 'slow', '-crf', '27'],
        ['-c:a', 'aac', '-b:a', '40k', '-ac', '1', '-shortest', '-movflags', '+faststart'],
        [path.join(OUT, name)],
      ].flat(),
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(`${name}: ${Math.round(fs.statSync(path.join(OUT, name)).size / 1024)} KB`);
}

makeCovers();
for (let i = 0; i < CLIP_COUNT; i++) makeClip(i);
