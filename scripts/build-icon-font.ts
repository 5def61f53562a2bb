// Builds the app's icon font from the glyph outlines in assets/icons/ (one SVG per glyph, drawn on
// a 1000-unit square). Runs on every install; the output is not kept in git. The font is built
// the same way every time (fixed timestamps and metadata), and an unchanged set of sources is
// not rebuilt at all, so repeated installs cost next to nothing.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import { ICON_FIRST_CODE_POINT, ICON_FONT_FAMILY, iconNames } from '../src/resources/icons';

type Svg2Ttf = (
  svgFont: string,
  options: Record<string, string | number | undefined>,
) => { buffer: Uint8Array };

const root = path.resolve(__dirname, '..');
const sourceDir = path.join(root, 'assets/icons');
const outputDir = path.join(root, 'assets/fonts/generated');
const fontFile = path.join(outputDir, `${ICON_FONT_FAMILY}.ttf`);
const stampFile = path.join(outputDir, `${ICON_FONT_FAMILY}.sha256`);

const EM = 1000;
const ASCENT = 850;
const DESCENT = EM - ASCENT;

function readSources(): { name: string; svg: string }[] {
  return iconNames.map((name) => {
    const file = path.join(sourceDir, `${name}.svg`);
    if (!existsSync(file)) throw new Error(`missing glyph outline ${path.relative(root, file)}`);
    return { name, svg: readFileSync(file, 'utf8') };
  });
}

function fingerprint(sources: { name: string; svg: string }[]): string {
  const hash = createHash('sha256');
  hash.update(readFileSync(__filename));
  for (const { name, svg } of sources) hash.update(`${name}\0${svg}\0`);
  return hash.digest('hex');
}

async function toSvgFont(sources: { name: string; svg: string }[]): Promise<string> {
  const { SVGIcons2SVGFontStream } = await import('svgicons2svgfont');
  const fontStream = new SVGIcons2SVGFontStream({
    fontName: ICON_FONT_FAMILY,
    fontId: ICON_FONT_FAMILY,
    fontHeight: EM,
    ascent: ASCENT,
    descent: DESCENT,
    normalize: true,
    fixedWidth: true,
    round: 10,
  });
  const chunks: string[] = [];
  const done = new Promise<string>((resolve, reject) => {
    fontStream.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()));
    fontStream.on('end', () => resolve(chunks.join('')));
    fontStream.on('error', reject);
  });
  sources.forEach(({ name, svg }, index) => {
    const glyph = Readable.from([svg]) as Readable & {
      metadata: { name: string; unicode: string[] };
    };
    glyph.metadata = { name, unicode: [String.fromCodePoint(ICON_FIRST_CODE_POINT + index)] };
    fontStream.write(glyph);
  });
  fontStream.end();
  return done;
}

export async function buildIconFont(options: { force?: boolean } = {}): Promise<boolean> {
  const sources = readSources();
  const stamp = fingerprint(sources);
  if (
    !options.force &&
    existsSync(fontFile) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8').trim() === stamp
  ) {
    return false;
  }
  const svgFont = await toSvgFont(sources);
  // svg2ttf ships no type declarations, so it is loaded untyped and given its one signature here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const svg2ttf = require('svg2ttf') as Svg2Ttf;
  const ttf = svg2ttf(svgFont, {
    // Fixed dates and texts: the same outlines always give the same bytes.
    ts: 0,
    version: 'Version 1.0',
    copyright: 'VEXO Gaming member app icons',
    description: 'Icon glyphs of the VEXO Gaming member app',
    url: '',
    familyname: ICON_FONT_FAMILY,
    fullname: ICON_FONT_FAMILY,
  });
  mkdirSync(outputDir, { recursive: true });
  writeFileSync(fontFile, Buffer.from(ttf.buffer));
  writeFileSync(stampFile, `${stamp}\n`);
  return true;
}

/** A production install (`npm ci --omit=dev`, for the server) has no font tools and needs no font. */
function fontToolsInstalled(): boolean {
  try {
    require.resolve('svg2ttf');
    require.resolve('svgicons2svgfont');
    return true;
  } catch {
    return false;
  }
}

if (require.main === module && !fontToolsInstalled()) {
  console.log('icon font skipped: the font tools (development dependencies) are not installed');
} else if (require.main === module) {
  const force = process.argv.includes('--force');
  buildIconFont({ force }).then(
    (built) => {
      const where = path.relative(root, fontFile);
      console.log(built ? `icon font written to ${where}` : `icon font ${where} is up to date`);
    },
    (error: unknown) => {
      console.error('icon font build failed:', error);
      process.exitCode = 1;
    },
  );
}
