// Pictures are stored in the database under a random key and served at /media/<key>; records keep
// the path and answers carry the full address.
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
