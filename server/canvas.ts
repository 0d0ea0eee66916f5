// A small raster canvas for the pictures the service draws itself (invitation posters, the
// logo, team badges): filled shapes with smooth edges, composed over each other, written as
// PNG. Shapes are described by their distance to the edge, which gives the smoothing for free.
import { PNG } from 'pngjs';

// Taken out of Math once: a global looked up in every pixel is slow where the code runs in a
// separate context (the tests' module sandbox).
const { abs, ceil, floor, hypot, max, min, round } = Math;

export type Rgb = readonly [r: number, g: number, b: number];
export type Paint = Rgb | ((x: number, y: number) => Rgb);

export const rgb = (hex: string): Rgb => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

/** The colour t (0..1) of the way from one colour to another. */
export const mix = (from: Rgb, to: Rgb, t: number): Rgb => {
  const k = min(1, max(0, t));
  return [
    from[0] + (to[0] - from[0]) * k,
    from[1] + (to[1] - from[1]) * k,
    from[2] + (to[2] - from[2]) * k,
  ];
};

const clamp01 = (v: number): number => min(1, max(0, v));
// How much of a pixel lies inside a shape whose edge is d away from its centre (inside < 0).
const cover = (d: number): number => clamp01(0.5 - d);

type Box = [x0: number, y0: number, x1: number, y1: number];

export class Canvas {
  readonly data: Buffer;

  /** A transparent canvas. */
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4);
  }

  /** Paints every pixel of the box by the share of it that `coverage` gives (0..1). */
  fill(box: Box, coverage: (x: number, y: number) => number, paint: Paint, alpha = 1): void {
    const x0 = max(0, floor(box[0]));
    const y0 = max(0, floor(box[1]));
    const x1 = min(this.width, ceil(box[2]));
    const y1 = min(this.height, ceil(box[3]));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const a = coverage(x + 0.5, y + 0.5) * alpha;
        if (a > 0) this.blend(x, y, typeof paint === 'function' ? paint(x, y) : paint, a);
      }
    }
  }

  /** Covers the whole canvas with a gradient whose value at (x, y) is x * perX + y * perY. */
  gradient(from: Rgb, to: Rgb, perX: number, perY: number): void {
    const d = this.data;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = min(1, max(0, x * perX + y * perY));
        const i = (y * this.width + x) * 4;
        d[i] = round(from[0] + (to[0] - from[0]) * t);
        d[i + 1] = round(from[1] + (to[1] - from[1]) * t);
        d[i + 2] = round(from[2] + (to[2] - from[2]) * t);
        d[i + 3] = 255;
      }
    }
  }

  /** A rectangle on whole pixels, without smoothing (the modules of a QR code). */
  rect(x: number, y: number, w: number, h: number, paint: Paint, alpha = 1): void {
    this.fill([x, y, x + w, y + h], () => 1, paint, alpha);
  }

  circle(cx: number, cy: number, r: number, paint: Paint, alpha = 1): void {
    this.fill(
      [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
      (x, y) => cover(hypot(x - cx, y - cy) - r),
      paint,
      alpha,
    );
  }

  /** A circle's outline of the given width, centred on radius r. */
  ring(cx: number, cy: number, r: number, width: number, paint: Paint, alpha = 1): void {
    const out = r + width / 2 + 1;
    this.fill(
      [cx - out, cy - out, cx + out, cy + out],
      (x, y) => cover(abs(hypot(x - cx, y - cy) - r) - width / 2),
      paint,
      alpha,
    );
  }

  roundRect(x: number, y: number, w: number, h: number, radius: number, paint: Paint, alpha = 1) {
    const [cx, cy, hw, hh] = [x + w / 2, y + h / 2, w / 2 - radius, h / 2 - radius];
    this.fill(
      [x - 1, y - 1, x + w + 1, y + h + 1],
      (px, py) => {
        const qx = abs(px - cx) - hw;
        const qy = abs(py - cy) - hh;
        const d = hypot(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - radius;
        return cover(d);
      },
      paint,
      alpha,
    );
  }

  /** A straight stroke with round ends. */
  line(x1: number, y1: number, x2: number, y2: number, width: number, paint: Paint, alpha = 1) {
    const [dx, dy] = [x2 - x1, y2 - y1];
    const len2 = dx * dx + dy * dy || 1;
    const r = width / 2;
    this.fill(
      [min(x1, x2) - r - 1, min(y1, y2) - r - 1, max(x1, x2) + r + 1, max(y1, y2) + r + 1],
      (px, py) => {
        const t = clamp01(((px - x1) * dx + (py - y1) * dy) / len2);
        return cover(hypot(px - x1 - t * dx, py - y1 - t * dy) - r);
      },
      paint,
      alpha,
    );
  }

  /** A filled polygon (even-odd), its edges smoothed by 4 × 4 samples per pixel. */
  polygon(points: readonly (readonly [number, number])[], paint: Paint, alpha = 1): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const inside = (px: number, py: number): boolean => {
      let odd = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) odd = !odd;
      }
      return odd;
    };
    this.fill(
      [min(...xs), min(...ys), max(...xs), max(...ys)],
      (cx, cy) => {
        let hits = 0;
        for (let i = 0; i < 4; i++)
          for (let j = 0; j < 4; j++)
            if (inside(cx - 0.375 + i * 0.25, cy - 0.375 + j * 0.25)) hits++;
        return hits / 16;
      },
      paint,
      alpha,
    );
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.data.copy(png.data);
    // RGBA in and out is taken as it is; the one filter "Sub" is the quickest to compute
    // (no per-row choice among filters) and compresses these pictures well.
    return PNG.sync.write(png, { filterType: 1 });
  }

  // Source over destination, with the destination's own alpha (transparent canvases).
  private blend(x: number, y: number, c: Rgb, a: number): void {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const da = d[i + 3] / 255;
    const out = a + da * (1 - a);
    const keep = (da * (1 - a)) / out;
    const take = a / out;
    d[i] = round(c[0] * take + d[i] * keep);
    d[i + 1] = round(c[1] * take + d[i + 1] * keep);
    d[i + 2] = round(c[2] * take + d[i + 2] * keep);
    d[i + 3] = round(out * 255);
  }
}
