// Draws the app's own pictures (logo, backgrounds, coin, markers, placeholders, check boxes,
// launch image and app icon) as PNG files in assets/images/ for the phones, and the ones the
// browser shows again as lossless WebP in assets/images/web/ (same pixels, fewer bytes). The
// results are committed; run this again only after changing a drawing. Shapes are sampled 4 by 4
// per pixel for smooth edges.
//
// A picture is drawn in points, at the size a screen shows it, and written once per density it
// lists (name.png, name@2x.png, name@3x.png): the phones and the browser each take the density
// nearest their display's, so a picture is neither blurred on a dense display nor sent larger
// than it is shown.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { encodePng } from '../server/src/demo/png';

type RGBA = [number, number, number, number];
type Inside = (x: number, y: number) => boolean;
type Paint = RGBA | ((x: number, y: number) => RGBA);
type Layer = { inside: Inside; paint: Paint };
type Picture = {
  file: string;
  /** Size in points: the pixels of the 1x file. */
  width: number;
  height: number;
  layers: Layer[];
  /** The densities written; 1x alone when not given. */
  scales?: number[];
  /** Not shown by the browser (app icon, native launch image): no WebP copy. */
  phoneOnly?: boolean;
  /** Shown only by the browser: no PNG. */
  webOnly?: boolean;
};

const hex = (value: string, alpha = 255): RGBA => [
  Number.parseInt(value.slice(1, 3), 16),
  Number.parseInt(value.slice(3, 5), 16),
  Number.parseInt(value.slice(5, 7), 16),
  alpha,
];

const RED = hex('#ff0027');
const WHITE = hex('#ffffff');
const BLACK = hex('#000000');
const DARK = hex('#191919');
const GREY = hex('#5a5a5a');
const LIGHT = hex('#d8d8d8');

// --- shapes -------------------------------------------------------------------------------------

const everywhere: Inside = () => true;
const circle =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx: number, cy: number, outer: number, inner: number): Inside => {
  const a = circle(cx, cy, outer);
  const b = circle(cx, cy, inner);
  return (x, y) => a(x, y) && !b(x, y);
};
const roundRect =
  (x0: number, y0: number, w: number, h: number, r: number): Inside =>
  (x, y) => {
    if (x < x0 || x > x0 + w || y < y0 || y > y0 + h) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  };
const polygon =
  (points: [number, number][]): Inside =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
const union =
  (...shapes: Inside[]): Inside =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
const minus =
  (shape: Inside, hole: Inside): Inside =>
  (x, y) =>
    shape(x, y) && !hole(x, y);
const thickLine = (x1: number, y1: number, x2: number, y2: number, t: number): Inside => {
  const length = Math.hypot(x2 - x1, y2 - y1);
  const nx = (-(y2 - y1) / length) * (t / 2);
  const ny = ((x2 - x1) / length) * (t / 2);
  return polygon([
    [x1 + nx, y1 + ny],
    [x2 + nx, y2 + ny],
    [x2 - nx, y2 - ny],
    [x1 - nx, y1 - ny],
  ]);
};

/** The brand's "V" emblem, fitted into a square of side s at (x0, y0). */
const vMark = (x0: number, y0: number, s: number): Inside =>
  polygon([
    [x0 + 0.12 * s, y0 + 0.18 * s],
    [x0 + 0.32 * s, y0 + 0.18 * s],
    [x0 + 0.5 * s, y0 + 0.62 * s],
    [x0 + 0.68 * s, y0 + 0.18 * s],
    [x0 + 0.88 * s, y0 + 0.18 * s],
    [x0 + 0.6 * s, y0 + 0.84 * s],
    [x0 + 0.4 * s, y0 + 0.84 * s],
  ]);
const star = (cx: number, cy: number, outer: number, inner: number): Inside =>
  polygon(
    Array.from({ length: 10 }, (_, i) => {
      const r = i % 2 === 0 ? outer : inner;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as [number, number];
    }),
  );
const pin = (cx: number, top: number, r: number, tip: number): Inside => {
  const cy = top + r;
  const d = tip - cy;
  const a = Math.acos(r / d);
  const points: [number, number][] = [];
  for (let i = 0; i <= 48; i++) {
    const t = Math.PI / 2 + a + ((2 * Math.PI - 2 * a) * i) / 48;
    points.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
  }
  points.push([cx, tip]);
  return polygon(points);
};
const checkMark = (x0: number, y0: number, s: number): Inside =>
  polygon([
    [x0 + 0.2 * s, y0 + 0.5 * s],
    [x0 + 0.3 * s, y0 + 0.4 * s],
    [x0 + 0.43 * s, y0 + 0.53 * s],
    [x0 + 0.72 * s, y0 + 0.24 * s],
    [x0 + 0.82 * s, y0 + 0.34 * s],
    [x0 + 0.43 * s, y0 + 0.73 * s],
  ]);
const person = (cx: number, cy: number, s: number): Inside =>
  union(
    circle(cx, cy - 0.18 * s, 0.2 * s),
    (x, y) => y >= cy + 0.12 * s && (x - cx) ** 2 + (y - (cy + 0.55 * s)) ** 2 <= (0.4 * s) ** 2,
  );

const verticalGradient =
  (top: RGBA, bottom: RGBA, height: number) =>
  (_x: number, y: number): RGBA => {
    const t = Math.min(Math.max(y / height, 0), 1);
    return top.map((c, i) => Math.round(c + (bottom[i] - c) * t)) as RGBA;
  };

// --- pictures -----------------------------------------------------------------------------------

function emblem(size: number, colour: RGBA): Layer[] {
  const c = size / 2;
  return [
    { inside: ring(c, c, size * 0.48, size * 0.4), paint: colour },
    { inside: vMark(size * 0.2, size * 0.2, size * 0.6), paint: colour },
  ];
}

function background(width: number, height: number): Layer[] {
  const stripes: Inside = (x, y) => Math.floor((x + y) / 48) % 2 === 0;
  return [
    { inside: everywhere, paint: verticalGradient(hex('#2a0008'), BLACK, height) },
    { inside: stripes, paint: hex('#ffffff', 10) },
    { inside: circle(width * 0.85, height * 0.12, width * 0.5), paint: hex('#ff0027', 28) },
  ];
}

const pictures: Picture[] = [
  // The sign-in screens show the logo 120 points square, the dashboard's header about 40.
  { file: 'logo.png', width: 120, height: 120, layers: emblem(120, RED), scales: [1, 2, 3] },
  { file: 'home_logo.png', width: 48, height: 48, layers: emblem(48, RED), scales: [1, 2, 3] },
  { file: 'brand_logo.png', width: 256, height: 256, layers: emblem(256, BLACK) },
  // Covers a phone's window; a wider or taller one crops it.
  {
    file: 'login_background.png',
    width: 375,
    height: 812,
    layers: background(375, 812),
    scales: [1, 2],
  },
  {
    file: 'gold_coin.png',
    width: 128,
    height: 128,
    layers: [
      { inside: circle(64, 64, 62), paint: hex('#b8860b') },
      { inside: circle(64, 64, 54), paint: hex('#ffc933') },
      { inside: ring(64, 64, 46, 42), paint: hex('#d9a21b') },
      { inside: star(64, 66, 30, 13), paint: hex('#d9a21b') },
    ],
  },
  {
    file: 'normal_marker.png',
    width: 64,
    height: 84,
    layers: [
      { inside: pin(32, 2, 28, 82), paint: RED },
      { inside: circle(32, 30, 11), paint: WHITE },
    ],
  },
  {
    file: 'selected_marker.png',
    width: 80,
    height: 104,
    layers: [
      { inside: pin(40, 2, 36, 102), paint: DARK },
      { inside: pin(40, 7, 31, 94), paint: RED },
      { inside: star(40, 39, 17, 7), paint: WHITE },
    ],
  },
  {
    file: 'placeholder.png',
    width: 300,
    height: 300,
    layers: [
      { inside: everywhere, paint: LIGHT },
      {
        inside: polygon([
          [40, 230],
          [120, 130],
          [170, 190],
          [200, 160],
          [260, 230],
        ]),
        paint: hex('#bdbdbd'),
      },
      { inside: circle(210, 95, 26), paint: hex('#bdbdbd') },
    ],
  },
  {
    file: 'default_profile.png',
    width: 300,
    height: 300,
    layers: [
      { inside: circle(150, 150, 150), paint: GREY },
      {
        inside: (x, y) => circle(150, 150, 150)(x, y) && person(150, 140, 200)(x, y),
        paint: LIGHT,
      },
    ],
  },
  {
    file: 'checkbox_unchecked.png',
    width: 64,
    height: 64,
    layers: [
      { inside: minus(roundRect(4, 4, 56, 56, 8), roundRect(10, 10, 44, 44, 4)), paint: GREY },
    ],
  },
  {
    file: 'checkbox_checked.png',
    width: 64,
    height: 64,
    layers: [
      { inside: roundRect(4, 4, 56, 56, 8), paint: RED },
      { inside: checkMark(4, 4, 56), paint: WHITE },
    ],
  },
  {
    file: 'hometown_edit.png',
    width: 64,
    height: 64,
    layers: [
      { inside: circle(32, 32, 31), paint: RED },
      { inside: thickLine(20, 44, 42, 22, 9), paint: WHITE },
      {
        inside: polygon([
          [15, 49],
          [17, 40],
          [24, 47],
        ]),
        paint: WHITE,
      },
    ],
  },
  {
    file: 'splash.png',
    width: 1024,
    height: 1024,
    layers: [{ inside: everywhere, paint: BLACK }, ...emblem(1024, RED).map(shrink(1024, 0.4))],
    phoneOnly: true,
  },
  // The same launch image as the page shows it before any script runs, 200 points square
  // (public/index.html).
  {
    file: 'launch.png',
    width: 200,
    height: 200,
    layers: [{ inside: everywhere, paint: BLACK }, ...emblem(200, RED).map(shrink(200, 0.4))],
    scales: [1, 2, 3],
    webOnly: true,
  },
  // Android draws a notification's small icon from its alpha alone, tinted with the colour the
  // build declares; a coloured picture would show as a plain square. 96 pixels is the size of
  // the densest screens' icon.
  {
    file: 'notification_icon.png',
    width: 96,
    height: 96,
    phoneOnly: true,
    layers: emblem(96, WHITE),
  },
  {
    file: 'icon.png',
    width: 1024,
    height: 1024,
    phoneOnly: true,
    layers: [
      { inside: everywhere, paint: RED },
      { inside: vMark(192, 192, 640), paint: WHITE },
    ],
  },
];

/** Scales a layer about the centre of a square picture, for a smaller emblem on a big canvas. */
function shrink(size: number, factor: number) {
  const c = size / 2;
  return (layer: Layer): Layer => ({
    paint: layer.paint,
    inside: (x, y) => layer.inside(c + (x - c) / factor, c + (y - c) / factor),
  });
}

// --- raster and PNG -----------------------------------------------------------------------------

const SAMPLES = 4;

/** The picture's pixels at `scale` pixels per point. */
function render({ width: w, height: h, layers }: Picture, scale: number): Buffer {
  const width = w * scale;
  const height = h * scale;
  const pixels = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const layer of layers) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            const x = (px + (sx + 0.5) / SAMPLES) / scale;
            if (layer.inside(x, (py + (sy + 0.5) / SAMPLES) / scale)) hits++;
          }
        }
        if (!hits) continue;
        const colour =
          typeof layer.paint === 'function'
            ? layer.paint((px + 0.5) / scale, (py + 0.5) / scale)
            : layer.paint;
        // Source-over compositing with the covered share of the pixel.
        const srcA = (colour[3] / 255) * (hits / (SAMPLES * SAMPLES));
        const outA = srcA + a * (1 - srcA);
        if (outA > 0) {
          r = (colour[0] * srcA + r * a * (1 - srcA)) / outA;
          g = (colour[1] * srcA + g * a * (1 - srcA)) / outA;
          b = (colour[2] * srcA + b * a * (1 - srcA)) / outA;
        }
        a = outA;
      }
      const at = (py * width + px) * 4;
      pixels[at] = Math.round(r);
      pixels[at + 1] = Math.round(g);
      pixels[at + 2] = Math.round(b);
      pixels[at + 3] = Math.round(a * 255);
    }
  }
  return pixels;
}

async function drawAll(): Promise<void> {
  const outputDir = path.resolve(__dirname, '../assets/images');
  const webDir = path.join(outputDir, 'web');
  mkdirSync(webDir, { recursive: true });
  for (const picture of pictures) {
    const base = picture.file.replace(/\.png$/, '');
    for (const scale of picture.scales ?? [1]) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      const [width, height] = [picture.width * scale, picture.height * scale];
      const pixels = render(picture, scale);
      if (!picture.webOnly) {
        writeFileSync(
          path.join(outputDir, `${base}${suffix}.png`),
          encodePng(width, height, pixels, 9),
        );
        console.log(`drew assets/images/${base}${suffix}.png`);
      }
      if (picture.phoneOnly) continue;
      const webp = await sharp(pixels, { raw: { width, height, channels: 4 } })
        .webp({ lossless: true, effort: 6 })
        .toBuffer();
      writeFileSync(path.join(webDir, `${base}${suffix}.webp`), webp);
      console.log(`drew assets/images/web/${base}${suffix}.webp`);
    }
  }
}

if (require.main === module) {
  drawAll().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
