// The pictures of the demo media, drawn as SVG: one scene painter per drama category, each
// laid out from a seed (the same seed gives the same layout) and moved by a phase t from 0 to
// 1 that loops (every motion is periodic in t, so a clip's end joins its start).

export type Rng = () => number;

/** A small seeded generator (mulberry32): the same seed, the same pictures on every machine. */
export function seeded(seed: number): Rng {
  // The closure owns this state and every draw advances it, so the order of draws is part of the
  // picture. The shift turns the seed into an unsigned 32-bit integer: -1 becomes 4294967295 and a
  // fraction is dropped.
  let a = seed >>> 0;
  return () => {
    // The step is odd and wraps at 32 bits, so the state passes through all 2^32 values before it
    // repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass 2^53 and
    // lose those bits to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned before the division, so a draw can be 0 but stays below
    // 1. Code that scales a draw to an index or a lap count relies on that.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Input for one still. Only t should change between the frames of a clip; w, h, seed and variant
 * stay fixed, or the layout jumps. The parity of seed also chooses between two compositions in
 * each painter, and the parity of variant switches rain in city and the flake shape in ancient.
 */
export interface Frame {
  w: number;
  h: number;
  /** Loop phase, 0 ≤ t < 1. */
  t: number;
  seed: number;
  /** Which of the category's palettes. */
  variant: number;
}

/**
 * Returns only the body of a picture, without a root element; svg() adds that.
 */
export type Painter = (f: Frame) => string;

const TAU = Math.PI * 2;
/**
 * Rounds coordinates to one decimal, which keeps the markup short. Too coarse for faint opacities
 * or small scale factors, which go through o2 instead: 0.14 would come out as 0.1.
 */
const n = (v: number) => (Math.round(v * 10) / 10).toString();
/** An opacity, to two places. */
const o2 = (v: number) => (Math.round(v * 100) / 100).toString();
/**
 * A sine between -1 and 1. Cycles must be a whole number, or the value at t = 1 will not meet the
 * one at t = 0 and the loop jumps. Phase is counted in cycles, not radians, so 0.25 starts at the
 * crest.
 */
const wave = (t: number, cycles = 1, phase = 0) => Math.sin(TAU * (t * cycles + phase));
/**
 * The second remainder handles negative indexes, since % keeps the sign: for four entries, -1
 * gives -1, then 3, the last entry. The index must be whole and the list not empty.
 */
const pick = <T>(list: readonly T[], i: number): T =>
  list[((i % list.length) + list.length) % list.length];
/**
 * Takes exactly one draw from r, so adding or removing a call shifts everything drawn after it.
 */
const between = (r: Rng, lo: number, hi: number) => lo + (hi - lo) * r();

/**
 * Shared by all painters and not reset, so gradients in one document cannot clash even when bodies
 * are joined. The id text therefore depends on what was drawn earlier in the process, though the
 * picture does not.
 */
let gradientNo = 0;
/** A vertical gradient (top to bottom) under a fresh id; returns [defs, fill]. */
function vertical(stops: [number, string, number?][]): [string, string] {
  const id = `g${gradientNo++}`;
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
  // Both parts are needed: the definition has to be placed in the same document as the shape that
  // uses the fill, or the reference finds nothing.
  return [
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${s}</linearGradient>`,
    `url(#${id})`,
  ];
}

/**
 * The gradient uses SVG's default units, relative to the shape's bounding box, so it stretches
 * with it: a circle gets a round glow, and the flat ellipses of fog in mystery get a flat one.
 */
function radial(colour: string, inner = 1, outer = 0): [string, string] {
  const id = `g${gradientNo++}`;
  return [
    `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${inner}"/><stop offset="1" stop-color="${colour}" stop-opacity="${outer}"/></radialGradient>`,
    `url(#${id})`,
  ];
}

/** A soft light: a circle whose colour fades out to its rim. */
function glow(x: number, y: number, r: number, colour: string, strength = 0.8): string {
  const [def, fill] = radial(colour, strength, 0);
  return `<defs>${def}</defs><circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}"/>`;
}

/** The background: `colours` from top to bottom, at `offsets` (0 to 1). */
function sky(w: number, h: number, colours: readonly string[], offsets: number[]): string {
  // Colours and offsets are paired by index, so a palette needs no more sky colours than the
  // painter has offsets. If the last offset is below 1, the last colour fills the rest down to the
  // bottom.
  const [def, fill] = vertical(colours.map((c, i): [number, string] => [offsets[i], c]));
  return `<defs>${def}</defs><rect width="${w}" height="${h}" fill="${fill}"/>`;
}

/** A painter over a sky of its palette's colours at `offsets`, from a palette picked by variant. */
function painter<P extends { sky: readonly string[] }>(
  palettes: readonly P[],
  offsets: number[],
  draw: (f: Frame, p: P, r: Rng) => string,
): Painter {
  // A new generator is started from the seed for every frame, which is what holds the layout still
  // while t moves. It works only if draw takes the same number of random values in the same order
  // at every t; a draw made conditional on t would reshuffle everything after it.
  return (f) => {
    const p = pick(palettes, f.variant);
    return sky(f.w, f.h, p.sky, offsets) + draw(f, p, seeded(f.seed));
  };
}

/** A ridge line from the sum of a few sine waves, filled down to the bottom. */
function ridge(
  r: Rng,
  w: number,
  h: number,
  base: number,
  amp: number,
  colour: string,
  shift = 0,
  opacity = 1,
): string {
  // Six draws in all. Higher waves are shorter and lower: the third has 2.4 to 4.8 periods across
  // the picture at a third of the amplitude. The sum can reach amp * (1 + 1/2 + 1/3), about 1.83
  // times amp.
  const waves = Array.from({ length: 3 }, (_, i) => ({
    k: (i + 1) * between(r, 0.8, 1.6),
    a: amp / (i + 1),
    p: r() * TAU,
  }));
  const pts: string[] = [];
  // The line runs 20 units past both sides so that its ends stay out of view.
  for (let x = -20; x <= w + 20; x += 10) {
    // Shift moves the place where the waves are sampled, not the points themselves, so the ridge
    // slides while the filled shape still covers the full width. A positive shift moves the hills
    // to the left.
    const u = (x + shift) / w;
    // Subtracted because y grows downwards in SVG, so a positive sum lifts the ridge above base.
    const y = base - waves.reduce((s, q) => s + q.a * Math.sin(TAU * q.k * u + q.p), 0);
    pts.push(`${n(x)},${n(y)}`);
  }
  return `<path d="M-20,${h} L${pts.join(' L')} L${w + 20},${h} Z" fill="${colour}" opacity="${opacity}"/>`;
}

/** A standing person seen against the light, feet at (x, y). */
function person(x: number, y: number, size: number, colour: string, lean = 0): string {
  // The figure is laid out on a height of about 100 units, the top of the head at 97, and scaled
  // from there.
  const s = size / 100;
  // Lean shifts the head by 6 units and the middle of the shoulders by 4 while the feet stay put;
  // positive leans right.
  const head = `<circle cx="${n(x + lean * s * 6)}" cy="${n(y - 88 * s)}" r="${n(9 * s)}"/>`;
  const body = `<path d="M${n(x - 11 * s)},${n(y - 76 * s)} Q${n(x + lean * s * 4)},${n(y - 82 * s)} ${n(x + 11 * s)},${n(y - 76 * s)} L${n(x + 9 * s)},${n(y - 38 * s)} L${n(x + 7 * s)},${n(y)} L${n(x + 2 * s)},${n(y)} L${n(x)},${n(y - 34 * s)} L${n(x - 2 * s)},${n(y)} L${n(x - 7 * s)},${n(y)} L${n(x - 9 * s)},${n(y - 38 * s)} Z"/>`;
  return `<g fill="${colour}">${head}${body}</g>`;
}

function heart(x: number, y: number, size: number, colour: string, opacity: number): string {
  // The outline is drawn about 20 units high, with (x, y) just above its notch, so the heart hangs
  // below that point. The scale is kept to two places because one would make sizes jump: 15 gives
  // 0.75, not 0.8.
  const s = size / 20;
  return `<path transform="translate(${n(x)} ${n(y)}) scale(${o2(s)})" d="M0,6 C-4,-2 -12,0 -10,7 C-9,12 -3,15 0,19 C3,15 9,12 10,7 C12,0 4,-2 0,6 Z" fill="${colour}" opacity="${o2(opacity)}"/>`;
}

/** Particles that cross the picture `laps` times per loop, so the loop is seamless. */
function falling(
  r: Rng,
  count: number,
  w: number,
  h: number,
  t: number,
  draw: (x: number, y: number, i: number, size: number) => string,
  { laps = 1, up = false, sway = 0 } = {},
): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Each particle takes five draws, the last for the phase of its sway, even when sway is 0.
    // Changing sway, laps or direction therefore leaves the starting places alone.
    const x0 = r() * w;
    const y0 = r() * h;
    const size = between(r, 0.6, 1.4);
    // Either laps or twice laps. It stays whole as long as laps is whole, which the seamless loop
    // depends on.
    const speed = laps * (1 + Math.floor(r() * 2));
    // The path runs from 20 units above the picture to 20 below, so the jump back to the start
    // happens out of sight. With h = 640, y0 = 576, t = 0.5 and speed 1, 0.9 + 0.5 wraps to 0.4,
    // and 0.4 * 680 - 20 gives 252.
    const travel = ((y0 / h + t * speed) % 1) * (h + 40) - 20;
    const y = up ? h - travel : travel;
    // The sway makes as many swings as the particle makes laps, so it closes with the loop too.
    const x = x0 + sway * wave(t, speed, r());
    out += draw(x, y, i, size);
  }
  return out;
}

// ---- 都市: a skyline at dusk or night, lit windows, a neon sign, rain on some ----

// prettier-ignore
const CITY = [
  { sky: ['#0b1030', '#3b1d6e', '#ff6f91'], far: '#2a1f52', near: '#120c26', lit: '#ffd27a', neon: '#ff4fa3' },
  { sky: ['#061427', '#0f3b66', '#3fa7d6'], far: '#123052', near: '#07111f', lit: '#fff1b8', neon: '#38e1ff' },
  { sky: ['#1a0b2e', '#7a2a6b', '#ffb36b'], far: '#4a2050', near: '#1d0c24', lit: '#ffe08a', neon: '#ffd23f' },
  { sky: ['#04121a', '#124e4f', '#7ed6b9'], far: '#0f3a3d', near: '#041518', lit: '#e8ffb0', neon: '#7dff9a' },
] as const;

/**
 * Painted from back to front: moon, stars, far towers, near towers with windows, a shade over the
 * lower part, then the rooftop and the rain. Later shapes cover earlier ones, so the order of the
 * additions matters.
 */
export const city = painter(CITY, [0, 0.55, 1], ({ w, h, t, seed, variant }, p, r) => {
  let out = '';
  const moonX = between(r, 0.2, 0.8) * w;
  out += glow(moonX, h * 0.2, w * 0.35, '#ffffff', 0.25);
  out += `<circle cx="${n(moonX)}" cy="${n(h * 0.2)}" r="${n(w * 0.07)}" fill="#fff6df"/>`;
  for (let i = 0; i < 26; i++) {
    const sx = r() * w;
    const sy = r() * h * 0.45;
    // Whole cycles of 1, 2 or 3 keep the twinkle in the loop; the opacity moves between 0.25 and
    // 0.85.
    const o = 0.25 + 0.6 * Math.abs(wave(t, 1 + (i % 3), r()));
    out += `<circle cx="${n(sx)}" cy="${n(sy)}" r="${n(between(r, 0.6, 1.6))}" fill="#ffffff" opacity="${o2(o)}"/>`;
  }
  // Far towers move by half of this and near ones by all of it, which gives depth.
  const drift = wave(t) * w * 0.015;
  // Far towers, then near ones with windows.
  let x = -w * 0.1;
  // Both rows of towers start left of the picture and run past its right side by more than the
  // drift, so no gap opens at the edges as they move.
  while (x < w * 1.1) {
    const bw = between(r, 0.07, 0.15) * w;
    const bh = between(r, 0.18, 0.38) * h;
    out += `<rect x="${n(x + drift * 0.5)}" y="${n(h * 0.74 - bh)}" width="${n(bw)}" height="${n(bh + h * 0.3)}" fill="${p.far}"/>`;
    x += bw * between(r, 0.85, 1.05);
  }
  x = -w * 0.08;
  let neonDone = false;
  while (x < w * 1.08) {
    const bw = between(r, 0.16, 0.3) * w;
    const bh = between(r, 0.24, 0.46) * h;
    const top = h - bh;
    const bx = x + drift;
    out += `<rect x="${n(bx)}" y="${n(top)}" width="${n(bw)}" height="${n(bh)}" fill="${p.near}"/>`;
    // Aims at a column about every 4.5% of the picture's width. A tower 0.2w wide gives 4.44, so 4
    // columns, each 0.05w wide.
    const cols = Math.max(2, Math.floor(bw / (w * 0.045)));
    const gap = bw / cols;
    for (let row = 0; top + 14 + row * gap * 1.3 < h - 8; row++) {
      for (let c = 0; c < cols; c++) {
        // Both values are drawn before either test, so every window costs two draws whether lit or
        // dark, and changing a threshold does not move the rest of the scene.
        const chance = r();
        const flicker = r();
        if (chance > 0.55) continue;
        // A few windows switch on and off, in step with the loop.
        const on = flicker > 0.08 || wave(t, 2, flicker * 10) > 0;
        if (!on) continue;
        // Chance is reused for brightness. It is at most 0.55 here, so the opacity lies between
        // 0.55 and about 0.94 before rounding.
        out += `<rect x="${n(bx + c * gap + gap * 0.25)}" y="${n(top + 12 + row * gap * 1.3)}" width="${n(gap * 0.5)}" height="${n(gap * 0.6)}" fill="${p.lit}" opacity="${n(0.55 + chance * 0.7)}"/>`;
      }
    }
    if (!neonDone && bx > w * 0.15 && bx + bw < w * 0.95) {
      neonDone = true;
      // Taking the absolute value of two cycles gives four pulses per loop, between 0.65 and 1.
      const pulse = 0.65 + 0.35 * Math.abs(wave(t, 2));
      out += glow(bx + bw / 2, top - h * 0.03, bw * 0.7, p.neon, 0.45 * pulse);
      out += `<rect x="${n(bx + bw * 0.15)}" y="${n(top - h * 0.06)}" width="${n(bw * 0.7)}" height="${n(h * 0.045)}" rx="${n(h * 0.012)}" fill="none" stroke="${p.neon}" stroke-width="${n(w * 0.012)}" opacity="${n(pulse)}"/>`;
    }
    x += bw * between(r, 0.9, 1.1);
  }
  // Darkens the lower 40% of the picture. It comes after the towers so that it tones down their
  // windows, and before the railing and figure, which it must not cover.
  const [shade, shadeFill] = vertical([
    [0, '#000000', 0],
    [1, '#000000', 0.45],
  ]);
  out += `<defs>${shade}</defs><rect y="${n(h * 0.6)}" width="${w}" height="${n(h * 0.4)}" fill="${shadeFill}"/>`;
  if (seed % 2 === 1) {
    // Seen from a rooftop: its railing, and someone looking out over the city.
    const roof = h * 0.88;
    let rail = `<rect y="${n(roof)}" width="${w}" height="${n(h - roof)}" fill="#050308"/><rect y="${n(roof - h * 0.05)}" width="${w}" height="${n(h * 0.006)}" fill="#050308"/>`;
    for (let rx = 4; rx < w; rx += w * 0.06) {
      rail += `<rect x="${n(rx)}" y="${n(roof - h * 0.05)}" width="${n(w * 0.008)}" height="${n(h * 0.05)}" fill="#050308"/>`;
    }
    // The feet go one unit into the roof so that rounding cannot leave a gap under them.
    out += rail + person(between(r, 0.25, 0.75) * w, roof + 1, h * 0.15, '#050308');
  }
  if (variant % 2 === 0) {
    // With laps at 3, a drop crosses the picture three or six times per loop.
    out += falling(
      r,
      40,
      w,
      h,
      t,
      (fx, fy, _i, s) =>
        `<line x1="${n(fx)}" y1="${n(fy)}" x2="${n(fx - 3 * s)}" y2="${n(fy + 14 * s)}" stroke="#cfe3ff" stroke-width="${n(s)}" opacity="0.5"/>`,
      { laps: 3 },
    );
  }
  return out;
});

// ---- 古装: ink-wash mountains under a sun or moon, a pavilion, birds, snow or petals ----

// prettier-ignore
const ANCIENT = [
  { sky: ['#f6e7c8', '#e9c9a0'], disc: '#d8432e', hills: ['#b9b3a0', '#8c8a7a', '#5b5e55', '#2f332f'], fall: '#ffffff' },
  { sky: ['#13233a', '#3c5a73'], disc: '#f3ead2', hills: ['#3f5870', '#2d4459', '#1d3042', '#0e1a26'], fall: '#ffffff' },
  { sky: ['#fbe3e0', '#f2b8b5'], disc: '#c8283c', hills: ['#d7a8a8', '#a87a86', '#6e4e63', '#3a2a3d'], fall: '#ffd0de' },
  { sky: ['#dff1e6', '#a9d6c2'], disc: '#e06a3b', hills: ['#8fbfa8', '#5f9a83', '#3a6b5a', '#1c3b33'], fall: '#ffffff' },
] as const;

/**
 * The hills come first, then one of two foregrounds: a cliff with a figure on odd seeds, or a
 * pavilion with birds. Both end with the flakes, in front of everything.
 */
export const ancient = painter(ANCIENT, [0, 1], ({ w, h, t, seed, variant }, p, r) => {
  let out = '';
  const discX = between(r, 0.25, 0.75) * w;
  const discY = h * between(r, 0.16, 0.26);
  out += glow(discX, discY, w * 0.3, p.disc, 0.25);
  out += `<circle cx="${n(discX)}" cy="${n(discY)}" r="${n(w * 0.11)}" fill="${p.disc}" opacity="0.92"/>`;
  // Hills run from the farthest to the nearest, with bases at 0.5, 0.62, 0.74 and 0.86 of the
  // height. The sideways shift grows with each one, from 2% to 8% of the width, so near hills move
  // more.
  p.hills.forEach((colour, i) => {
    const base = h * (0.5 + i * 0.12);
    const shift = wave(t) * w * 0.02 * (i + 1);
    out += ridge(r, w, h, base, h * (0.09 - i * 0.012), colour, shift, 0.95);
    // Mist lies at the foot of each hill but the nearest, and the next ridge is painted over it.
    if (i < p.hills.length - 1) {
      const [mist, mistFill] = vertical([
        [0, '#ffffff', 0],
        [1, '#ffffff', 0.28],
      ]);
      out += `<defs>${mist}</defs><rect y="${n(base - h * 0.02)}" width="${w}" height="${n(h * 0.08)}" fill="${mistFill}"/>`;
    }
  });
  const px = between(r, 0.2, 0.7) * w;
  const py = h * 0.84;
  // Pen sizes in this scene are given for a picture 300 wide; at 600 they double.
  const s = w / 300;
  const ink = p.hills[p.hills.length - 1];
  if (seed % 2 === 1) {
    // A cliff with a pine, and someone standing at its edge.
    const left = px < w / 2;
    const edge = left ? w * 0.46 : w * 0.54;
    const side = left ? -20 : w + 20;
    const ledge = h * 0.74;
    // The foot of the cliff is set back by 6% of the width, so its edge overhangs.
    out += `<path d="M${n(side)},${h} L${n(side)},${n(ledge - h * 0.02)} L${n(edge)},${n(ledge)} L${n(edge + (left ? -1 : 1) * w * 0.06)},${h} Z" fill="${ink}"/>`;
    const trunk = left ? w * 0.1 : w * 0.9;
    const lean = left ? 1 : -1;
    out += `<path d="M${n(trunk)},${n(ledge)} Q${n(trunk + lean * w * 0.08)},${n(ledge - h * 0.1)} ${n(trunk + lean * w * 0.22)},${n(ledge - h * 0.14)}" fill="none" stroke="${ink}" stroke-width="${n(5 * s)}"/>`;
    for (let k = 0; k < 4; k++) {
      // Places the foliage at 0.4, 0.6, 0.8 and 1 of the straight line from the trunk's foot to
      // its tip; the trunk itself is curved.
      const u = 0.4 + k * 0.2;
      out += `<ellipse cx="${n(trunk + lean * w * 0.22 * u)}" cy="${n(ledge - h * 0.14 * u - 6 * s)}" rx="${n(18 * s)}" ry="${n(6 * s)}" fill="${ink}"/>`;
    }
    out += person(edge - (left ? 1 : -1) * w * 0.06, ledge + 1, h * 0.13, ink, lean * 0.5);
    return out + fallingFlakes(r, w, h, t, s, p.fall, variant);
  }
  // A pavilion on the nearest ridge.
  out += `<g fill="${ink}"><path d="M${n(px - 46 * s)},${n(py - 40 * s)} Q${n(px)},${n(py - 58 * s)} ${n(px + 46 * s)},${n(py - 40 * s)} L${n(px + 30 * s)},${n(py - 48 * s)} L${n(px)},${n(py - 66 * s)} L${n(px - 30 * s)},${n(py - 48 * s)} Z"/><rect x="${n(px - 26 * s)}" y="${n(py - 42 * s)}" width="${n(52 * s)}" height="${n(6 * s)}"/><rect x="${n(px - 22 * s)}" y="${n(py - 38 * s)}" width="${n(4 * s)}" height="${n(38 * s)}"/><rect x="${n(px + 18 * s)}" y="${n(py - 38 * s)}" width="${n(4 * s)}" height="${n(38 * s)}"/><rect x="${n(px - 34 * s)}" y="${n(py)}" width="${n(68 * s)}" height="${n(h)}"/></g>`;
  for (let i = 0; i < 4; i++) {
    // Each bird crosses once per loop, from -0.15w to 1.15w. Its wings reach at most 0.03w from
    // its centre, so the wrap is hidden outside the picture.
    const bx = ((r() + t) % 1) * w * 1.3 - w * 0.15;
    const by = h * between(r, 0.3, 0.45) + wave(t, 2, i / 4) * 4;
    const span = between(r, 5, 9) * s;
    out += `<path d="M${n(bx - span)},${n(by - span * 0.4)} Q${n(bx - span * 0.4)},${n(by - span * 0.6)} ${n(bx)},${n(by)} Q${n(bx + span * 0.4)},${n(by - span * 0.6)} ${n(bx + span)},${n(by - span * 0.4)}" fill="none" stroke="${ink}" stroke-width="${n(1.6 * s)}"/>`;
  }
  return out + fallingFlakes(r, w, h, t, s, p.fall, variant);
});

/** Snow, or petals on odd variants. */
function fallingFlakes(
  r: Rng,
  w: number,
  h: number,
  t: number,
  s: number,
  colour: string,
  variant: number,
) {
  // The variant changes only the shape; the number of draws is the same, so flakes and petals
  // follow the same paths. A petal's turn is taken from its height, so it tumbles as it falls.
  return falling(
    r,
    34,
    w,
    h,
    t,
    (fx, fy, _i, sz) =>
      variant % 2 === 0
        ? `<circle cx="${n(fx)}" cy="${n(fy)}" r="${n(sz * 1.8 * s)}" fill="${colour}" opacity="0.8"/>`
        : `<ellipse cx="${n(fx)}" cy="${n(fy)}" rx="${n(sz * 3 * s)}" ry="${n(sz * 1.6 * s)}" fill="${colour}" opacity="0.75" transform="rotate(${n(fy % 360)} ${n(fx)} ${n(fy)})"/>`,
    { sway: 12 * s },
  );
}

// ---- 悬疑: a dark night, fog, bare trees, a lit doorway and someone standing before it ----

// prettier-ignore
const MYSTERY = [
  { sky: ['#05080d', '#13222b', '#24404a'], door: '#ffc46b', tree: '#020405', fog: '#9fc4cc' },
  { sky: ['#07060f', '#1c1733', '#372d57'], door: '#ff8a5c', tree: '#040308', fog: '#b8a8e0' },
  { sky: ['#040a06', '#10241a', '#2a4a34'], door: '#d9ff8a', tree: '#020503', fog: '#a9d8b4' },
  { sky: ['#0d0606', '#2a1212', '#4a2222'], door: '#ffd27a', tree: '#050202', fog: '#e0b0a8' },
] as const;

/**
 * Draws a branch and then two smaller ones from its tip, until depth reaches 0. Depth 6 gives 127
 * lines, and each further level about doubles that. Angles are in radians, anticlockwise from the
 * right, so 1.45 leans slightly right of upright and 1.7 slightly left. Stroke colour and caps
 * must come from the enclosing group.
 */
function tree(
  r: Rng,
  x: number,
  y: number,
  len: number,
  angle: number,
  width: number,
  depth: number,
): string {
  const x2 = x + Math.cos(angle) * len;
  const y2 = y - Math.sin(angle) * len;
  let out = `<line x1="${n(x)}" y1="${n(y)}" x2="${n(x2)}" y2="${n(y2)}" stroke-width="${n(width)}"/>`;
  if (depth > 0) {
    const spread = between(r, 0.3, 0.6);
    // The whole left side is grown before the right one. Both share the generator, so swapping the
    // two calls gives another tree.
    out += tree(r, x2, y2, len * between(r, 0.65, 0.8), angle + spread, width * 0.7, depth - 1);
    out += tree(r, x2, y2, len * between(r, 0.65, 0.8), angle - spread, width * 0.7, depth - 1);
  }
  return out;
}

export const mystery = painter(MYSTERY, [0, 0.6, 1], ({ w, h, t, seed, variant }, p, r) => {
  let out = '';
  const moonX = between(r, 0.15, 0.85) * w;
  out += glow(moonX, h * 0.15, w * 0.28, p.fog, 0.22);
  out += `<circle cx="${n(moonX)}" cy="${n(h * 0.15)}" r="${n(w * 0.05)}" fill="${p.fog}" opacity="0.75"/>`;
  out += ridge(r, w, h, h * 0.72, h * 0.03, p.tree, 0, 0.9);
  const hx = between(r, 0.35, 0.65) * w;
  const hw = w * 0.34;
  const top = h * 0.5;
  // The larger of two waves with 3 and 5 cycles gives an uneven flicker that still closes with the
  // loop. It stays between 0.5 and 1, so it can scale opacities directly.
  const flicker = 0.75 + 0.25 * Math.max(wave(t, 3), wave(t, 5, 0.3));
  if (seed % 2 === 1) {
    // A street lamp, its cone of light, and someone waiting in it.
    const lx = hx;
    const head = h * 0.42;
    out += `<rect x="${n(lx - w * 0.008)}" y="${n(head)}" width="${n(w * 0.016)}" height="${n(h * 0.5)}" fill="${p.tree}"/><path d="M${n(lx)},${n(head)} Q${n(lx + w * 0.02)},${n(head - h * 0.04)} ${n(lx + w * 0.09)},${n(head - h * 0.02)}" fill="none" stroke="${p.tree}" stroke-width="${n(w * 0.012)}"/>`;
    // The light, the pool on the ground, the shadow and the figure are all placed from the lamp's
    // head, not its post. At the rightmost post, 0.65w, the cone ends at 0.94w, still inside the
    // picture.
    const bx = lx + w * 0.09;
    out += `<path d="M${n(bx - w * 0.02)},${n(head)} L${n(bx + w * 0.02)},${n(head)} L${n(bx + w * 0.2)},${n(h * 0.92)} L${n(bx - w * 0.2)},${n(h * 0.92)} Z" fill="${p.door}" opacity="${o2(flicker * 0.18)}"/>`;
    out += glow(bx, head, w * 0.16, p.door, 0.7 * flicker);
    out += `<ellipse cx="${n(bx)}" cy="${n(h * 0.92)}" rx="${n(w * 0.22)}" ry="${n(h * 0.02)}" fill="${p.door}" opacity="${o2(flicker * 0.25)}"/>`;
    out += `<path d="M${n(bx)},${n(h * 0.92)} L${n(bx - w * 0.5)},${n(h * 0.98)} L${n(bx - w * 0.48)},${n(h * 0.93)} Z" fill="#000000" opacity="0.5"/>`;
    out += person(bx, h * 0.92, h * 0.16, '#000000');
  } else {
    out += door(p, hx, hw, top, h, w, flicker);
  }
  out += `<g stroke="${p.tree}" stroke-linecap="round">${tree(r, w * 0.06, h * 0.78, h * 0.14, 1.45, w * 0.03, 6)}${tree(r, w * 0.95, h * 0.8, h * 0.13, 1.7, w * 0.028, 6)}</g>`;
  // Fog that drifts across and back.
  for (let i = 0; i < 5; i++) {
    const fy = h * (0.62 + i * 0.08);
    // The phases are spread a fifth of a cycle apart, so the bands do not move together. The
    // centre stays between 0.25w and 0.75w, and with a radius of 0.75w each band spans the full
    // width at either extreme. Painted last, the fog veils the figure and the trees.
    const fx = w * 0.5 + wave(t, 1, i / 5) * w * 0.25;
    const [def, fill] = radial(p.fog, 0.22, 0);
    out += `<defs>${def}</defs><ellipse cx="${n(fx)}" cy="${n(fy)}" rx="${n(w * 0.75)}" ry="${n(h * 0.05)}" fill="${fill}"/>`;
  }
  return out;
});

/** A lone house with its door lit, the path to it, and the one who came. */
function door(
  p: (typeof MYSTERY)[number],
  hx: number,
  hw: number,
  top: number,
  h: number,
  w: number,
  flicker: number,
): string {
  // The dark house goes first, then its lights, then the path, which widens from the door to 0.6w
  // at the bottom, and last the figure, so that it stands out against the lit path.
  let out = '';
  out += `<path d="M${n(hx - hw / 2)},${n(h * 0.74)} L${n(hx - hw / 2)},${n(top)} L${n(hx)},${n(top - hw * 0.42)} L${n(hx + hw / 2)},${n(top)} L${n(hx + hw / 2)},${n(h * 0.74)} Z" fill="${p.tree}"/>`;
  out += glow(hx, h * 0.68, hw * 0.7, p.door, 0.4 * flicker);
  out += `<rect x="${n(hx - hw * 0.12)}" y="${n(h * 0.6)}" width="${n(hw * 0.24)}" height="${n(h * 0.14)}" fill="${p.door}" opacity="${o2(flicker)}"/>`;
  out += `<rect x="${n(hx + hw * 0.22)}" y="${n(top + hw * 0.08)}" width="${n(hw * 0.12)}" height="${n(hw * 0.12)}" fill="${p.door}" opacity="${o2(flicker * 0.6)}"/>`;
  out += `<path d="M${n(hx - hw * 0.12)},${n(h * 0.74)} L${n(hx + hw * 0.12)},${n(h * 0.74)} L${n(hx + w * 0.3)},${h} L${n(hx - w * 0.3)},${h} Z" fill="${p.door}" opacity="0.12"/>`;
  out += person(hx + w * 0.04, h * 0.9, h * 0.16, '#000000');
  return out;
}

// ---- 甜宠: a soft evening in pink, floating lights and hearts, two under a blossoming tree ----

// prettier-ignore
const SWEET = [
  { sky: ['#ffd6e3', '#ffb3c7', '#ff8fab'], ground: '#e56b8f', tree: '#ff6f9c', lit: '#ffffff', heart: '#ff3d7f' },
  { sky: ['#e8dcff', '#d1b8ff', '#f4a3d0'], ground: '#9b6fd6', tree: '#c18cff', lit: '#fff4ff', heart: '#ff5fa8' },
  { sky: ['#ffe9d6', '#ffc9a8', '#ff9e8a'], ground: '#e07a6a', tree: '#ffa07a', lit: '#fffaf0', heart: '#ff4f6d' },
  { sky: ['#dff7ff', '#bfe3ff', '#ffc2e0'], ground: '#7fa7e0', tree: '#ff9ccf', lit: '#ffffff', heart: '#ff5c9a' },
] as const;

/**
 * Both compositions share the lights and the place of the middle, tx. Odd seeds return early with
 * balloons; the others go on to the tree and hearts.
 */
export const sweet = painter(SWEET, [0, 0.6, 1], ({ w, h, t, seed, variant }, p, r) => {
  let out = '';
  out += falling(r, 22, w, h, t, (fx, fy, _i, s) => glow(fx, fy, w * 0.05 * s, p.lit, 0.7), {
    up: true,
    sway: w * 0.02,
  });
  const tx = between(r, 0.3, 0.7) * w;
  const ground = h * 0.82;
  if (seed % 2 === 1) {
    // Balloons going up over two holding hands.
    out += falling(
      r,
      7,
      w,
      h,
      t,
      (fx, fy, i, s) => {
        // Chosen by index rather than by a draw, so a balloon keeps its colour and the generator
        // is not advanced inside the callback.
        const colour = pick([p.heart, p.tree, p.lit, p.ground], i);
        const rx = w * 0.045 * s;
        return `<path d="M${n(fx)},${n(fy + rx * 1.25)} q${n(-rx * 0.3)},${n(rx)} 0,${n(rx * 2.2)}" fill="none" stroke="#ffffff" stroke-width="1" opacity="0.7"/><ellipse cx="${n(fx)}" cy="${n(fy)}" rx="${n(rx)}" ry="${n(rx * 1.25)}" fill="${colour}" opacity="0.9"/><ellipse cx="${n(fx - rx * 0.35)}" cy="${n(fy - rx * 0.45)}" rx="${n(rx * 0.22)}" ry="${n(rx * 0.35)}" fill="#ffffff" opacity="0.6"/>`;
      },
      { up: true, sway: w * 0.03 },
    );
    // Painted after the balloons, so they rise from behind the ground. The ellipse is centred
    // below the picture, at 1.02h, and its crown reaches 0.8h.
    out += `<ellipse cx="${n(w / 2)}" cy="${n(h * 1.02)}" rx="${n(w * 0.9)}" ry="${n(h * 0.22)}" fill="${p.ground}"/>`;
    // The opposite signs of lean tilt the two heads towards each other.
    out += person(tx - w * 0.05, ground + h * 0.02, h * 0.15, '#5a2a3a', 0.6);
    out += person(tx + w * 0.05, ground + h * 0.02, h * 0.14, '#5a2a3a', -0.6);
    out += `<path d="M${n(tx - w * 0.035)},${n(ground - h * 0.075)} Q${n(tx)},${n(ground - h * 0.06)} ${n(tx + w * 0.035)},${n(ground - h * 0.075)}" fill="none" stroke="#5a2a3a" stroke-width="${n(w * 0.012)}" stroke-linecap="round"/>`;
    return out;
  }
  out += `<ellipse cx="${n(w / 2)}" cy="${n(h * 1.02)}" rx="${n(w * 0.9)}" ry="${n(h * 0.22)}" fill="${p.ground}"/>`;
  out += `<path d="M${n(tx - w * 0.02)},${n(ground)} Q${n(tx)},${n(h * 0.62)} ${n(tx - w * 0.03)},${n(h * 0.5)} L${n(tx + w * 0.03)},${n(h * 0.5)} Q${n(tx + w * 0.01)},${n(h * 0.62)} ${n(tx + w * 0.03)},${n(ground)} Z" fill="#6b3a4a"/>`;
  for (let i = 0; i < 9; i++) {
    // Four draws make each blossom cluster: two for its place, then radius and opacity. Centres
    // lie between 0.36h and 0.52h, around the trunk's top at 0.5h.
    const cx = tx + between(r, -0.22, 0.22) * w;
    const cy = h * 0.45 + between(r, -0.09, 0.07) * h;
    out += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(between(r, 0.08, 0.14) * w)}" fill="${p.tree}" opacity="${o2(between(r, 0.75, 0.95))}"/>`;
  }
  out += person(tx - w * 0.16, ground + h * 0.02, h * 0.15, '#5a2a3a', 0.8);
  out += person(tx + w * 0.16, ground + h * 0.02, h * 0.14, '#5a2a3a', -0.8);
  out += falling(r, 9, w, h, t, (fx, fy, _i, s) => heart(fx, fy, w * 0.05 * s, p.heart, 0.75), {
    up: true,
    sway: w * 0.04,
  });
  return out;
});

// ---- 逆袭: sunrise with turning rays, dark hills, a road up to a figure with a flag ----

// prettier-ignore
const RISE = [
  { sky: ['#1b2a6b', '#ff7a3d', '#ffd36b'], sun: '#fff0b3', hills: '#2a1a3a', near: '#140c1e', ray: '#fff3c4' },
  { sky: ['#2b0f3a', '#e0405a', '#ffb347'], sun: '#ffe3a3', hills: '#3a1230', near: '#1c0718', ray: '#ffe9b0' },
  { sky: ['#0d3b5c', '#2f9ec4', '#ffe08a'], sun: '#ffffff', hills: '#0f2f45', near: '#07182a', ray: '#fffbe0' },
  { sky: ['#3a1a00', '#d46a00', '#ffd000'], sun: '#fff7c2', hills: '#3b1d06', near: '#1e0d02', ray: '#fff0a0' },
] as const;

export const rise = painter(RISE, [0, 0.55, 0.8], ({ w, h, t, seed, variant }, p, r) => {
  let out = '';
  const sx = between(r, 0.35, 0.65) * w;
  const sy = h * 0.62;
  const rays = 12;
  // One ray spacing per loop: the fan looks the same at its end as at its start.
  const turn = (t * 360) / rays;
  let fan = '';
  for (let i = 0; i < rays; i++) {
    const a = (i / rays) * TAU;
    // Each ray fills half of its sector: 15 degrees lit, then 15 open.
    const b = a + TAU / rays / 2;
    const L = h;
    fan += `<path d="M0,0 L${n(Math.cos(a) * L)},${n(Math.sin(a) * L)} L${n(Math.cos(b) * L)},${n(Math.sin(b) * L)} Z"/>`;
  }
  // The rays are drawn around the origin, turned, and then moved to the sun, so they rotate about
  // its centre.
  out += `<g transform="translate(${n(sx)} ${n(sy)}) rotate(${n(turn)})" fill="${p.ray}" opacity="0.16">${fan}</g>`;
  out += glow(sx, sy, w * 0.45, p.sun, 0.6);
  out += `<circle cx="${n(sx)}" cy="${n(sy)}" r="${n(w * 0.13)}" fill="${p.sun}"/>`;
  out += ridge(r, w, h, h * 0.66, h * 0.05, p.hills, wave(t) * w * 0.02);
  const peakX = between(r, 0.55, 0.75) * w;
  let peakY = h * 0.7;
  if (seed % 2 === 1) {
    // The town below, and the tallest roof to stand on.
    let x = -w * 0.05;
    while (x < w * 1.05) {
      const bw = between(r, 0.08, 0.16) * w;
      const bh = between(r, 0.12, 0.24) * h;
      // One unit wider than the step to the next building, so rounded edges leave no slit of sky
      // between neighbours.
      out += `<rect x="${n(x)}" y="${n(h - bh)}" width="${n(bw + 1)}" height="${n(bh)}" fill="${p.near}"/>`;
      x += bw;
    }
    peakY = h * 0.68;
    out += `<rect x="${n(peakX - w * 0.09)}" y="${n(peakY)}" width="${n(w * 0.18)}" height="${n(h - peakY)}" fill="${p.near}"/>`;
  } else {
    // The near hill rises to a peak, with a winding road up.
    out += hill(p, w, h, peakX, peakY);
  }
  // Only the control point of the flag's upper edge moves; the pole side and the tip stay fixed.
  const flagWave = wave(t, 2) * w * 0.01;
  const fh = h * 0.1;
  // Peak and roof are interchangeable here: whichever branch ran, its top is at (peakX, peakY),
  // and the figure and flag are placed from that.
  out += person(peakX, peakY + 1, fh, '#000000');
  out += `<line x1="${n(peakX + w * 0.03)}" y1="${n(peakY)}" x2="${n(peakX + w * 0.03)}" y2="${n(peakY - fh * 1.4)}" stroke="#000000" stroke-width="${n(w * 0.006)}"/>`;
  out += `<path d="M${n(peakX + w * 0.03)},${n(peakY - fh * 1.4)} Q${n(peakX + w * 0.08)},${n(peakY - fh * 1.4 + flagWave)} ${n(peakX + w * 0.12)},${n(peakY - fh * 1.3)} L${n(peakX + w * 0.03)},${n(peakY - fh * 1.05)} Z" fill="#ff3b30"/>`;
  out += falling(
    r,
    20,
    w,
    h,
    t,
    (fx, fy, _i, s) =>
      `<circle cx="${n(fx)}" cy="${n(fy)}" r="${n(s * w * 0.006)}" fill="${p.ray}" opacity="0.8"/>`,
    { up: true, sway: w * 0.02 },
  );
  return out;
});

function hill(
  p: (typeof RISE)[number],
  w: number,
  h: number,
  peakX: number,
  peakY: number,
): string {
  // The two curves meet at the peak, so the figure placed there stands on the crest.
  let out = `<path d="M-10,${h} L-10,${n(h * 0.9)} Q${n(peakX * 0.5)},${n(h * 0.84)} ${n(peakX)},${n(peakY)} Q${n(peakX + w * 0.2)},${n(h * 0.8)} ${w + 10},${n(h * 0.86)} L${w + 10},${h} Z" fill="${p.near}"/>`;
  // T mirrors the last control point, which bends the road the other way without a kink. It ends 2
  // units below the crest.
  out += `<path d="M${n(w * 0.2)},${h} Q${n(w * 0.55)},${n(h * 0.9)} ${n(peakX - w * 0.08)},${n(h * 0.8)} T${n(peakX)},${n(peakY + 2)}" fill="none" stroke="${p.sun}" stroke-width="${n(w * 0.012)}" stroke-dasharray="${n(w * 0.03)} ${n(w * 0.02)}" opacity="0.7"/>`;
  return out;
}

/** The painter of each category, in the seed's category order. */
export const PAINTERS: Painter[] = [city, ancient, mystery, sweet, rise];

/**
 * The view box equals the size, so one drawing unit is one pixel. The body goes in as it is; any
 * text in it must already have passed through escapeXml.
 */
export function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * Replaces each special character by its numeric reference, so an ampersand becomes number 38. One
 * pass handles all five, so the ampersands it adds are not escaped again; calling it twice on the
 * same text would do that.
 */
export const escapeXml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
