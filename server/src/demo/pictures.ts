// The demo's pictures, drawn here: venue fronts, reward items, avatars and social icons.
import { Canvas, type RGB } from './png';

const red: RGB = [200, 16, 46];
const dark: RGB = [24, 24, 32];
const white: RGB = [255, 255, 255];
const gold: RGB = [240, 180, 40];

/**
 * Indexed by a seed modulo the length, so seeds 0 and 8 share a colour. Seeds must be whole and
 * not negative, or the lookup gives undefined. Reordering the entries recolours existing pictures.
 */
const palette: RGB[] = [
  [200, 16, 46],
  [40, 90, 200],
  [20, 150, 110],
  [150, 60, 190],
  [230, 120, 20],
  [20, 140, 180],
  [180, 40, 120],
  [90, 110, 40],
];

/** A venue front: night sky, the building, a lit sign and a game controller on it. */
export function venuePicture(seed: number): Buffer {
  const accent = palette[seed % palette.length];
  const c = new Canvas(480, 300).gradient([16, 18, 40], accent);
  // Star places come from the seed alone, so a venue's picture is the same each time it is drawn.
  // The second remainder keeps centres above the building's top edge at 120: seed 1 with i = 2
  // lands at 143, 69.
  for (let i = 0; i < 30; i++)
    c.circle((seed * 37 + i * 53) % 480, (seed * 11 + i * 29) % 110, 1.2, white, 0.8);
  c.rect(60, 120, 360, 180, dark, 1, 6);
  c.rect(90, 140, 300, 50, accent, 1, 12).rect(96, 146, 288, 38, white, 0.15, 10);
  // Controller on the sign.
  c.rect(200, 150, 80, 30, white, 1, 14).circle(212, 170, 12, white).circle(268, 170, 12, white);
  c.rect(206, 163, 14, 4, dark)
    .rect(211, 158, 4, 14, dark)
    .circle(262, 162, 3, red)
    .circle(272, 168, 3, gold);
  // Windows and the door.
  for (let i = 0; i < 4; i++)
    c.rect(90 + i * 80, 210, 50, 40, gold, 0.35 + ((seed + i) % 3) * 0.2, 4);
  // Painted after the windows because it overlaps the lower corners of the middle two: it spans x
  // 215 to 265, they end at 220 and start at 250.
  c.rect(215, 240, 50, 60, [60, 60, 70], 1, 4);
  return c.png();
}

/**
 * Later shapes cover earlier ones, so call order matters. White parts are paint, not holes, and
 * pass for gaps only on the near-white background of itemPicture.
 */
const itemShapes: Record<string, (c: Canvas, color: RGB) => void> = {
  shirt: (c, color) =>
    c
      .rect(110, 90, 100, 150, color, 1, 8)
      .rect(70, 90, 60, 50, color, 1, 8)
      .rect(190, 90, 60, 50, color, 1, 8)
      .circle(160, 92, 18, white),
  cap: (c, color) =>
    c
      .circle(160, 170, 70, color)
      .rect(80, 170, 160, 70, white)
      .rect(150, 160, 130, 18, color, 1, 9),
  mug: (c, color) =>
    c
      .rect(100, 100, 100, 130, color, 1, 10)
      .circle(215, 165, 32, color)
      .circle(215, 165, 18, white),
  hoodie: (c, color) =>
    c
      .rect(100, 100, 120, 150, color, 1, 12)
      .circle(160, 100, 36, color)
      .circle(160, 104, 18, dark)
      .rect(60, 110, 50, 120, color, 1, 12)
      .rect(210, 110, 50, 120, color, 1, 12),
  card: (c, color) =>
    c
      .rect(60, 100, 200, 120, color, 1, 14)
      .rect(60, 130, 200, 20, dark, 0.6)
      .circle(230, 195, 14, gold),
  // The smaller white disc leaves a band 16 thick and the white block removes its lower half. The
  // ear cups come last, or that block would cover part of them.
  headset: (c, color) =>
    c
      .circle(160, 150, 80, color)
      .circle(160, 150, 64, white)
      .rect(80, 150, 160, 100, white)
      .rect(70, 150, 40, 70, color, 1, 12)
      .rect(210, 150, 40, 70, color, 1, 12),
};

/**
 * The shape must be a key of the table: its string-keyed type accepts other names, and calling a
 * missing entry throws.
 */
export function itemPicture(shape: keyof typeof itemShapes, seed: number): Buffer {
  const c = new Canvas(320, 320).gradient([250, 250, 250], [225, 225, 232]);
  itemShapes[shape](c, palette[seed % palette.length]);
  return c.png();
}

/** A round avatar: a coloured disc with a simple face. */
export function avatarPicture(seed: number): Buffer {
  const c = new Canvas(200, 200);
  const skin: RGB[] = [
    [250, 215, 180],
    [225, 180, 140],
    [180, 130, 90],
    [120, 80, 50],
  ];
  // Four skin tones against eight disc colours give eight avatars in all; seed 5 takes disc 5 and
  // tone 1.
  c.circle(100, 100, 99, palette[seed % palette.length]);
  c.circle(100, 118, 48, skin[seed % skin.length]).circle(100, 200, 70, dark);
  c.circle(82, 112, 6, dark).circle(118, 112, 6, dark).rect(84, 136, 32, 6, dark, 1, 3);
  return c.png();
}

/**
 * Here the seed selects the glyph instead of varying it: values other than 0, 1 and 2 leave a
 * plain coloured tile.
 */
export function socialIcon(color: RGB, seed: number): Buffer {
  const c = new Canvas(96, 96).rect(0, 0, 96, 96, color, 1, 22);
  if (seed === 0) c.rect(42, 22, 14, 56, white, 1, 4).rect(32, 40, 34, 12, white, 1, 4);
  // Alternating white and the tile colour leaves outlines: a frame 6 wide, then a ring 4 thick.
  if (seed === 1)
    c.rect(22, 22, 52, 52, white, 1, 16)
      .rect(28, 28, 40, 40, color, 1, 12)
      .circle(48, 48, 11, white)
      .circle(48, 48, 7, color);
  if (seed === 2) c.circle(48, 48, 26, white).rect(40, 36, 22, 24, color, 1, 4);
  return c.png();
}
