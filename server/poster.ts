// The pictures of the invite and team screens, all drawn here: each user's invitation poster
// (the invitation link as a QR code on a background of our own), the logo that goes with a
// shared link, and the team level badges. Posters are kept on disk under random names, one
// per user, so that only who was given the address can fetch one.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { create as createQr } from 'qrcode';
import { Canvas, mix, rgb, type Rgb } from './canvas';
import type { Settings } from './config';
import type { Store } from './db';
import { staysInFolder } from './uploads';

export const INVITE_PATH = '/media/invite/';
const POSTER_FILE = /^[0-9a-f]{32}\.png$/;
export const LOGO_PATH = `${INVITE_PATH}logo.png`;
export const LOGO_SIZE = 256;
export const badgePath = (level: number): string => `${INVITE_PATH}level${level}.png`;

export const POSTER_WIDTH = 750;
export const POSTER_HEIGHT = 1440;

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
const BLUE = rgb('#4276fe');
const LIGHT_BLUE = rgb('#6a8dff');
const VIOLET = rgb('#9b5cff');
const YELLOW = rgb('#ffd166');
const CORAL = rgb('#ff6a4d');

/** The folder of the posters, inside the upload folder (whose pictures are served elsewhere). */
export const posterDir = (settings: Pick<Settings, 'uploadDir'>): string =>
  path.join(settings.uploadDir, 'posters');

/**
 * The media path of the user's poster for this link: the kept one, or a new one when there is
 * none yet or it shows another link (the service's public address changed). Synchronous, so
 * two requests of one user cannot both draw.
 */
export function posterFor(db: Store, dir: string, userId: number, link: string, nowMs: number) {
  const kept = db.get<{ name: string; link: string }>(
    'SELECT name, link FROM posters WHERE user_id = ?',
    userId,
  );
  if (kept && kept.link === link && fs.existsSync(path.join(dir, kept.name))) {
    return INVITE_PATH + kept.name;
  }
  const name = `${crypto.randomBytes(16).toString('hex')}.png`;
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), drawPoster(link), { flag: 'wx' });
  db.run(
    `INSERT INTO posters (user_id, name, link, created) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, link = excluded.link,
       created = excluded.created`,
    userId,
    name,
    link,
    Math.floor(nowMs / 1000),
  );
  if (kept) fs.rmSync(path.join(dir, kept.name), { force: true });
  return INVITE_PATH + name;
}

/** The app's mark: a play sign in a magnifier on a blue tile, `size` wide, at (x, y). */
function drawLogo(c: Canvas, x: number, y: number, size: number): void {
  const u = size / 256;
  const at = (v: number) => v * u;
  c.roundRect(x, y, size, size, at(56), (px, py) =>
    mix(LIGHT_BLUE, BLUE, (px - x + (py - y)) / (2 * size)),
  );
  c.ring(x + at(122), y + at(112), at(62), at(22), WHITE);
  c.line(x + at(150), y + at(142), x + at(196), y + at(190), at(24), WHITE);
  c.polygon(
    [
      [x + at(108), y + at(86)],
      [x + at(146), y + at(112)],
      [x + at(108), y + at(138)],
    ],
    WHITE,
  );
}

/** A short-drama card: a frame with a play sign and two caption bars. */
function drawClipCard(c: Canvas, x: number, y: number, w: number, h: number, alpha: number) {
  c.roundRect(x, y, w, h, 24, WHITE, alpha);
  const [cx, cy, s] = [x + w / 2, y + h * 0.42, w * 0.16];
  c.circle(cx, cy, s * 1.7, WHITE, 0.35);
  c.polygon(
    [
      [cx - s * 0.6, cy - s],
      [cx + s, cy],
      [cx - s * 0.6, cy + s],
    ],
    WHITE,
    0.95,
  );
  c.roundRect(x + 20, y + h - 70, w - 40, 16, 8, WHITE, 0.55);
  c.roundRect(x + 20, y + h - 42, (w - 40) * 0.6, 16, 8, WHITE, 0.4);
}

const QR_BOX = 440;
const QR_QUIET_MODULES = 4;

/** The poster: the logo, drama cards and, on a white card, the link as a QR code. */
export function drawPoster(link: string): Buffer {
  const [W, H] = [POSTER_WIDTH, POSTER_HEIGHT];
  const c = new Canvas(W, H);
  c.gradient(BLUE, VIOLET, 0.15 / W, 0.85 / H);
  for (const [cx, cy, r, a] of [
    [640, 170, 180, 0.1],
    [80, 560, 120, 0.08],
    [700, 780, 90, 0.09],
    [40, 1250, 170, 0.08],
    [730, 1420, 110, 0.1],
  ]) {
    c.circle(cx, cy, r, WHITE, a);
  }
  c.roundRect(265, 95, 220, 220, 62, WHITE, 0.22);
  drawLogo(c, 275, 105, 200);

  drawClipCard(c, 60, 430, 180, 280, 0.16);
  drawClipCard(c, 510, 430, 180, 280, 0.16);
  drawClipCard(c, 250, 390, 250, 360, 0.26);
  c.roundRect(195, 790, 360, 64, 32, YELLOW);
  c.polygon(
    [
      [362, 806],
      [392, 822],
      [362, 838],
    ],
    CORAL,
  );

  // The card is white all over, so it is the QR code's quiet zone as well.
  const card = { x: 135, y: 900, size: 480 };
  c.roundRect(card.x + 4, card.y + 10, card.size, card.size, 40, BLACK, 0.18);
  c.roundRect(card.x, card.y, card.size, card.size, 40, WHITE);
  const qr = createQr(link, { errorCorrectionLevel: 'M' }).modules;
  const unit = Math.floor(QR_BOX / (qr.size + 2 * QR_QUIET_MODULES));
  const origin = (n: number) => Math.round(n + (card.size - qr.size * unit) / 2);
  const [ox, oy] = [origin(card.x), origin(card.y)];
  for (let row = 0; row < qr.size; row++) {
    for (let col = 0; col < qr.size; col++) {
      if (qr.get(row, col)) c.rect(ox + col * unit, oy + row * unit, unit, unit, BLACK);
    }
  }
  // Corner marks in the card's margin, clear of the quiet zone.
  const [near, far, arm] = [card.x + 18, card.x + card.size - 18, 36];
  for (const [x, y, sx, sy] of [
    [near, card.y + 18, 1, 1],
    [far, card.y + 18, -1, 1],
    [near, card.y + card.size - 18, 1, -1],
    [far, card.y + card.size - 18, -1, -1],
  ]) {
    c.line(x, y, x + sx * arm, y, 6, BLUE);
    c.line(x, y, x, y + sy * arm, 6, BLUE);
  }
  return c.png();
}

/** The app's mark alone, `size` square: the shared link's logo, the web app's icons. */
export function drawLogoPicture(size = LOGO_SIZE): Buffer {
  const c = new Canvas(size, size);
  drawLogo(c, 0, 0, size);
  return c.png();
}

/** Rim and face colours of the badges, lowest level first. */
const BADGE_COLOURS: [Rgb, Rgb][] = [
  [rgb('#a8653a'), rgb('#e3a473')],
  [rgb('#98a4b6'), rgb('#dde3ec')],
  [rgb('#e0a000'), rgb('#ffd34d')],
];
export const BADGE_LEVELS = BADGE_COLOURS.length;

/** A medal on two ribbons with a star; its colours tell the level (from 1). */
export function drawBadge(level: number): Buffer {
  const [rim, face] = BADGE_COLOURS[Math.min(Math.max(level, 1), BADGE_LEVELS) - 1];
  const c = new Canvas(64, 64);
  c.polygon(
    [
      [18, 34],
      [28, 38],
      [22, 62],
      [16, 55],
      [8, 57],
    ],
    BLUE,
  );
  c.polygon(
    [
      [46, 34],
      [36, 38],
      [42, 62],
      [48, 55],
      [56, 57],
    ],
    CORAL,
  );
  c.circle(32, 27, 23, rim);
  c.circle(32, 27, 18, face);
  const star = Array.from({ length: 10 }, (_, i): [number, number] => {
    const r = i % 2 === 0 ? 11 : 4.6;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return [32 + r * Math.cos(a), 27.5 + r * Math.sin(a)];
  });
  c.polygon(star, WHITE);
  return c.png();
}

/** Drawn once, on first use. */
const once = (draw: () => Buffer): (() => Buffer) => {
  let picture: Buffer | undefined;
  return () => (picture ??= draw());
};

const FIXED = new Map<string, () => Buffer>([
  [LOGO_PATH.slice(INVITE_PATH.length), once(drawLogoPicture)],
  ...Array.from({ length: BADGE_LEVELS }, (_, i): [string, () => Buffer] => [
    badgePath(i + 1).slice(INVITE_PATH.length),
    once(() => drawBadge(i + 1)),
  ]),
]);

/** Serves the logo, the badges and the posters, the posters only under the names given. */
export function registerInvitePictures(app: FastifyInstance, settings: Settings): void {
  const dir = posterDir(settings);
  app.get<{ Params: { file: string } }>(`${INVITE_PATH}:file`, (req, reply) => {
    const { file } = req.params;
    const notFound = () => reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    const send = (data: Buffer, cache: string) =>
      reply
        .type('image/png')
        .header('cache-control', cache)
        .header('x-content-type-options', 'nosniff')
        .send(data);
    const drawn = FIXED.get(file);
    if (drawn) {
      send(drawn(), 'public, max-age=86400');
      return;
    }
    if (!POSTER_FILE.test(file) || !staysInFolder(dir, file)) {
      notFound();
      return;
    }
    fs.readFile(path.join(dir, file), (err, data) => {
      // A poster's name is never reused for other bytes.
      if (err) notFound();
      else send(data, 'public, max-age=31536000, immutable');
    });
  });
}
