// Pictures are stored in the database under a random key and served at /media/<key>; records keep
// the path and answers carry the full address.
import sharp from 'sharp';

export const mediaPrefix = '/media/';

/** Full address of a stored path; addresses that are already absolute are kept. */
export function absolute(base: string, path: string | null): string | null {
  if (!path) return null;
  return path.startsWith('/') ? base + path : path;
}

/** The picture's real type from its first bytes; the declared type of an upload is not trusted. */
export function sniffImage(data: Buffer): 'image/jpeg' | 'image/png' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return 'image/jpeg';
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (data.length >= 8 && data.subarray(0, 8).equals(png)) return 'image/png';
  return null;
}

/** The longest side of a stored profile picture, in pixels. */
export const pictureMaxSide = 1024;
/** Larger images are refused before they are decoded (a small file can claim a huge size). */
const maxInputPixels = 40_000_000;

export class UnreadablePicture extends Error {}

/**
 * Decodes an uploaded picture and encodes it afresh: turned upright by its orientation tag, at
 * most `pictureMaxSide` on its longest side, and with no metadata at all (phones write the place
 * a photo was taken into it). What is stored is only what the decoder saw as an image, so a file
 * that merely starts like a JPEG is refused. PNG stays PNG (it may be transparent), JPEG stays JPEG.
 */
export async function reencodePicture(
  data: Buffer,
): Promise<{ type: 'image/jpeg' | 'image/png'; data: Buffer }> {
  const declared = sniffImage(data);
  if (!declared) throw new UnreadablePicture('not a JPEG or PNG');
  try {
    const image = sharp(data, { failOn: 'error', limitInputPixels: maxInputPixels });
    const { format } = await image.metadata();
    if (format !== 'jpeg' && format !== 'png') throw new UnreadablePicture(`a ${format} image`);
    const upright = image.rotate().resize({
      width: pictureMaxSide,
      height: pictureMaxSide,
      fit: 'inside',
      withoutEnlargement: true,
    });
    return format === 'png'
      ? { type: 'image/png', data: await upright.png({ compressionLevel: 9 }).toBuffer() }
      : { type: 'image/jpeg', data: await upright.jpeg({ quality: 85 }).toBuffer() };
  } catch (error) {
    if (error instanceof UnreadablePicture) throw error;
    throw new UnreadablePicture(error instanceof Error ? error.message : String(error));
  }
}
