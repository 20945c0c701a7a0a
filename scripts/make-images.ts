/**
 * Draws the app's own pictures (splash background, bulletin icon, logo) into public/assets/images.
 * Run with `npx tsx scripts/make-images.ts`; the pictures it writes are committed.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { encodePng } from '../devserver/records/media/png.ts';

/**
 * Red, green, blue and alpha, each from 0 to 1. Colour is not multiplied by alpha.
 */
type RGBA = [number, number, number, number];
/**
 * Tells whether a point lies inside, in pixel units with y growing downwards. Soft edges come from
 * sampling it several times per pixel.
 */
type Shape = (x: number, y: number) => boolean;

/** A picture being drawn: straight RGBA floats, composited source-over. */
class Canvas {
  /**
   * Four floats per pixel, row by row: in a picture 72 wide, pixel (3, 2) starts at (2 × 72 + 3) ×
   * 4 = 588. It starts zeroed, so an unpainted pixel is transparent.
   */
  readonly data: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /**
   * Lays a colour over the pixel at offset i, with its alpha scaled by coverage. Dividing by the
   * resulting alpha keeps the stored colour straight: half-transparent white over opaque black
   * gives alpha 1 and 0.5 in each channel.
   */
  private blend(i: number, [r, g, b, a]: RGBA, coverage: number): void {
    const alpha = a * coverage;
    if (alpha <= 0) return;
    const d = this.data;
    const da = d[i + 3];
    const out = alpha + da * (1 - alpha);
    if (out <= 0) return;
    d[i] = (r * alpha + d[i] * da * (1 - alpha)) / out;
    d[i + 1] = (g * alpha + d[i + 1] * da * (1 - alpha)) / out;
    d[i + 2] = (b * alpha + d[i + 2] * da * (1 - alpha)) / out;
    d[i + 3] = out;
  }

  /** Paints every pixel with the colour the function gives for its centre. */
  fill(color: (x: number, y: number) => RGBA): void {
    for (let y = 0; y < this.height; y += 1)
      for (let x = 0; x < this.width; x += 1)
        this.blend((y * this.width + x) * 4, color(x + 0.5, y + 0.5), 1);
  }

  /** Paints a shape, anti-aliased by sampling each pixel of its bounding box n × n times. */
  draw(
    shape: Shape,
    color: RGBA | ((x: number, y: number) => RGBA),
    box: [number, number, number, number],
    n = 4,
  ): void {
    // The box limits which pixels are tested, so a part of the shape outside it is not painted.
    // Clamping to the canvas lets shapes hang over an edge.
    const [x0, y0, x1, y1] = box.map(Math.floor) as [number, number, number, number];
    for (let y = Math.max(0, y0); y <= Math.min(this.height - 1, y1); y += 1)
      for (let x = Math.max(0, x0); x <= Math.min(this.width - 1, x1); x += 1) {
        let hits = 0;
        // Samples sit at the centres of an n × n grid. With n = 4 the offsets are 0.125, 0.375,
        // 0.625 and 0.875, and 4 hits of 16 give a coverage of 0.25.
        for (let sy = 0; sy < n; sy += 1)
          for (let sx = 0; sx < n; sx += 1) if (shape(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits += 1;
        if (hits === 0) continue;
        // A colour function is asked once per pixel, at its centre, not for each sample.
        const c = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
        this.blend((y * this.width + x) * 4, c, hits / (n * n));
      }
  }

  png(): Buffer {
    // PNG puts a filter byte before each row, hence the extra byte per row; the 0 written there
    // means no filter.
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    let o = 0;
    for (let y = 0; y < this.height; y += 1) {
      raw[o++] = 0;
      for (let x = 0; x < this.width; x += 1) {
        const i = (y * this.width + x) * 4;
        for (let k = 0; k < 4; k += 1)
          raw[o++] = Math.round(Math.min(1, Math.max(0, this.data[i + k])) * 255);
      }
    }
    return encodePng(this.width, this.height, raw, 4, 9);
  }

  /** The picture flattened onto `background` as a JPEG: a photo-like full-screen picture weighs a
   * third of its PNG. */
  jpeg(background: RGBA, quality: number): Buffer {
    const data = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < data.length; i += 4) {
      const a = Math.min(1, Math.max(0, this.data[i + 3]));
      for (let k = 0; k < 3; k += 1) {
        const value = this.data[i + k] * a + background[k] * (1 - a);
        data[i + k] = Math.round(Math.min(1, Math.max(0, value)) * 255);
      }
      // JPEG keeps no alpha, but the encoder takes four bytes per pixel, so the fourth is filled
      // as opaque.
      data[i + 3] = 255;
    }
    return jpeg.encode({ data, width: this.width, height: this.height }, quality).data;
  }
}

/**
 * Needs the six-digit form: a short one such as #fff leaves the last channel NaN.
 */
const hex = (value: string, alpha = 1): RGBA => [
  parseInt(value.slice(1, 3), 16) / 255,
  parseInt(value.slice(3, 5), 16) / 255,
  parseInt(value.slice(5, 7), 16) / 255,
  alpha,
];
/**
 * Blends all four channels, alpha included. At t = 0 it gives a, at 1 it gives b, and t is not
 * clamped.
 */
const mix = (a: RGBA, b: RGBA, t: number): RGBA => a.map((v, i) => v + (b[i] - v) * t) as RGBA;
/**
 * Stops must be in ascending order. Outside them the end colours hold. In the splash sky, t = 0.5
 * falls between 0.35 and 0.62, so the two colours are mixed at 0.15 / 0.27, about 0.56.
 */
const gradient = (stops: Array<[number, RGBA]>, t: number): RGBA => {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i += 1)
    if (t <= stops[i][0])
      return mix(stops[i - 1][1], stops[i][1], (t - stops[i - 1][0]) / (stops[i][0] - stops[i - 1][0]));
  return stops[stops.length - 1][1];
};

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const polygon =
  (points: Array<[number, number]>): Shape =>
  (x, y) => {
    // Even-odd test: each edge crossed to the right of the point flips the answer. An edge counts
    // only if its ends lie on different sides of y, so a horizontal edge is skipped and never
    // divides by zero. Starting j at the last point closes the outline.
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
const roundedRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // Moves the point to the nearest spot of the rectangle inset by r; within r of that spot it is
    // inside. The radius must not exceed half of either side, or the inset bounds cross.
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y);
/**
 * The band lies inside the radius: r = 25 with width 2.2 covers 22.8 to 25.
 */
const ring = (cx: number, cy: number, r: number, width: number): Shape =>
  minus(circle(cx, cy, r), circle(cx, cy, r - width));
/** A four-pointed sparkle. */
const sparkle = (cx: number, cy: number, r: number): Shape =>
  polygon([
    [cx, cy - r],
    [cx + r * 0.22, cy - r * 0.22],
    [cx + r, cy],
    [cx + r * 0.22, cy + r * 0.22],
    [cx, cy + r],
    [cx - r * 0.22, cy + r * 0.22],
    [cx - r, cy],
    [cx - r * 0.22, cy - r * 0.22],
  ]);

/** A small deterministic random sequence, so every run draws the same picture. */
function random(seed: number): () => number {
  // The state stays an unsigned 32-bit integer, and dividing by 2^32 gives a value from 0 up to
  // but not including 1.
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s ^ (s >>> 15), 2246822507) + 0x9e3779b9) >>> 0;
    s = Math.imul(s ^ (s >>> 13), 3266489909) >>> 0;
    return ((s ^ (s >>> 16)) >>> 0) / 4294967296;
  };
}

/** Night sky over layered hills, with a large moon, stars and drifting petals. */
function splashBackground(): Canvas {
  const W = 720;
  const H = 1280;
  const c = new Canvas(W, H);
  const sky: Array<[number, RGBA]> = [
    [0, hex('#120c2e')],
    [0.35, hex('#2b1b5c')],
    [0.62, hex('#6b3a8c')],
    [0.8, hex('#d46a8c')],
    [1, hex('#f7b58a')],
  ];
  c.fill((_x, y) => gradient(sky, y / H));
  // Stars and petals draw from this one sequence, so changing the number of stars, or the calls
  // made per star, also moves the petals.
  const rnd = random(7);
  for (let i = 0; i < 170; i += 1) {
    const x = rnd() * W;
    const y = rnd() * H * 0.62;
    const r = 0.6 + rnd() * 1.6;
    // A star's radius stays below 2.2, so a margin of 3 pixels holds it whole.
    c.draw(circle(x, y, r), [1, 1, 1, 0.35 + rnd() * 0.6], [x - 3, y - 3, x + 3, y + 3], 3);
  }
  for (const [x, y, r] of [
    [120, 210, 14],
    [610, 150, 10],
    [540, 420, 8],
    [90, 520, 7],
  ])
    c.draw(sparkle(x, y, r), [1, 1, 1, 0.9], [x - r, y - r, x + r, y + r]);
  // The moon with its halo.
  const [mx, my, mr] = [500, 330, 92];
  const halo = mr + 200;
  c.draw(
    circle(mx, my, halo),
    (x, y) => {
      // Distance from the moon's rim. The glow has alpha 0.26 at the rim and about 0.1 at 95
      // pixels out. Inside the rim it is hidden by the moon, which must therefore be drawn
      // afterwards.
      const d = Math.hypot(x - mx, y - my) - mr;
      return [1, 0.86, 0.95, 0.26 * Math.exp(-((d / 95) ** 2))];
    },
    [mx - halo, my - halo, mx + halo, my + halo],
    1,
  );
  c.draw(
    circle(mx, my, mr),
    (x, y) => mix(hex('#fff6e0'), hex('#ffd9ec'), (x - mx + y - my + 2 * mr) / (4 * mr)),
    [mx - mr, my - mr, mx + mr, my + mr],
  );
  c.draw(circle(mx - 30, my - 18, 16), hex('#f3d8e6', 0.55), [mx - 50, my - 40, mx - 10, my]);
  c.draw(circle(mx + 28, my + 30, 11), hex('#f3d8e6', 0.5), [mx + 10, my + 15, mx + 45, my + 45]);
  // Hills, far to near.
  const hill =
    (base: number, amp: number, freq: number, phase: number): Shape =>
    (x, y) =>
      y >=
      base -
        amp * Math.sin((x / W) * Math.PI * freq + phase) -
        amp * 0.35 * Math.sin((x / W) * Math.PI * freq * 2.7 + phase * 2);
  // Each box starts above its hill's highest possible crest: here 900 − 70 − 24.5 = 805.5, against
  // a top of 780. A larger amplitude needs a higher box.
  c.draw(hill(900, 70, 2.2, 0.6), hex('#5a2f78', 0.85), [0, 780, W, H], 2);
  c.draw(hill(1000, 60, 1.6, 2.1), hex('#3d2161', 0.95), [0, 880, W, H], 2);
  c.draw(hill(1110, 50, 2.8, 4.0), hex('#24143f'), [0, 1000, W, H], 2);
  // Petals drifting across.
  const petal =
    (cx: number, cy: number, r: number, angle: number): Shape =>
    (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      // Turns the point into the petal's own axes, where it is an ellipse with half-lengths r and
      // 0.55r. A box of r each way thus fits any angle.
      const u = dx * Math.cos(angle) + dy * Math.sin(angle);
      const v = -dx * Math.sin(angle) + dy * Math.cos(angle);
      return (u / r) ** 2 + (v / (r * 0.55)) ** 2 <= 1;
    };
  for (let i = 0; i < 26; i += 1) {
    const x = rnd() * W;
    const y = 380 + rnd() * 760;
    const r = 5 + rnd() * 8;
    c.draw(petal(x, y, r, rnd() * Math.PI), hex('#ffc1dc', 0.55 + rnd() * 0.35), [
      x - r,
      y - r,
      x + r,
      y + r,
    ]);
  }
  return c;
}

/**
 * A pink badge with a white megaphone and a sparkle, drawn on a transparent square. The drawing
 * keeps clear of the right edge: the dialog lets the icon overhang its card towards the screen edge.
 */
function bulletinIcon(): Canvas {
  const S = 72;
  const c = new Canvas(S, S);
  const [cx, cy, r] = [30, 42, 25];
  // The megaphone's points are laid out around (34, 38); this shift of (−4, 4) carries them to the
  // badge's centre, so moving the centre moves them along.
  const [dx, dy] = [cx - 34, cy - 38];
  const p = (points: Array<[number, number]>) => polygon(points.map(([x, y]) => [x + dx, y + dy]));
  const all: [number, number, number, number] = [0, 0, S, S];
  c.draw(circle(cx + 1, cy + 2, r), [0.4, 0, 0.2, 0.25], all);
  c.draw(
    circle(cx, cy, r),
    (x, y) => mix(hex('#ff5c9a'), hex('#d81b60'), (x + y - (cx + cy - 2 * r)) / (4 * r)),
    all,
  );
  c.draw(ring(cx, cy, r, 2.2), [1, 1, 1, 0.9], all);
  // The megaphone: its cone, its mouth, its back and its handle.
  c.draw(
    p([
      [20, 34],
      [40, 25],
      [40, 49],
      [20, 42],
    ]),
    [1, 1, 1, 1],
    all,
  );
  c.draw(roundedRect(38 + dx, 23 + dy, 44 + dx, 51 + dy, 3), [1, 1, 1, 1], all);
  c.draw(roundedRect(16 + dx, 33 + dy, 22 + dx, 43 + dy, 2), [1, 1, 1, 1], all);
  c.draw(
    p([
      [23, 42],
      [29, 44],
      [31, 51],
      [26, 51],
    ]),
    [1, 1, 1, 1],
    all,
  );
  // Sound waves.
  const arc =
    (rad: number): Shape =>
    (x, y) =>
      ring(43 + dx, 37 + dy, rad, 2.4)(x, y) && x > 46 + dx;
  // Only the part of each ring right of the megaphone's mouth is kept, so the waves open outwards.
  c.draw(arc(8), [1, 1, 1, 0.95], all);
  c.draw(arc(13.5), [1, 1, 1, 0.75], all);
  c.draw(sparkle(54, 15, 8), hex('#ffd54f'), all);
  return c;
}

/** A rounded square in the app's violet and pink with a white "V" and a small star. */
function appLogo(): Canvas {
  const S = 256;
  const c = new Canvas(S, S);
  c.draw(
    roundedRect(8, 8, S - 8, S - 8, 56),
    (x, y) =>
      gradient(
        [
          [0, hex('#8e7dff')],
          [0.5, hex('#6c5ce7')],
          [1, hex('#e91e63')],
        ],
        (x + y) / (2 * S),
      ),
    [0, 0, S, S],
  );
  // A faint white sheen over the upper half; it has to come before the letter so as not to lie on
  // top of it.
  c.draw(roundedRect(8, 8, S - 8, S / 2, 56), [1, 1, 1, 0.08], [0, 0, S, S]);
  c.draw(
    polygon([
      [62, 70],
      [100, 70],
      [128, 160],
      [156, 70],
      [194, 70],
      [146, 196],
      [110, 196],
    ]),
    [1, 1, 1, 1],
    [0, 0, S, S],
  );
  c.draw(sparkle(196, 186, 22), hex('#ffd54f'), [0, 0, S, S]);
  c.draw(sparkle(64, 190, 11), [1, 1, 1, 0.85], [0, 0, S, S]);
  return c;
}

/**
 * The folder must already exist, as writing a file does not create it.
 */
const out = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'images');
// The splash fills a phone's screen (720 × 1280 is a 360-point phone at 2×), drawn over the
// splash's own colour.
writeFileSync(path.join(out, 'splash_background.jpg'), splashBackground().jpeg(hex('#1b1530'), 72));
// Written as PNG because the area around the badge has to stay transparent.
writeFileSync(path.join(out, 'bulletin_icon.png'), bulletinIcon().png());
writeFileSync(path.join(out, 'app_logo.png'), appLogo().png());
console.log(`wrote the pictures to ${out}`);
