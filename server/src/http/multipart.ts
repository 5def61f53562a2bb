// A small multipart/form-data reader for the profile form: text fields and at most a few file parts,
// all already held in memory within the body limit.
import { HttpError } from './respond';

export type FilePart = { filename: string; contentType: string; data: Buffer };
export type Form = { fields: Map<string, string>; files: Map<string, FilePart> };

const MAX_PARTS = 40;

export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return null;
  const match = /boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

/** A parameter of a header value; `name` must not be found inside `filename`, in either order. */
function headerParam(header: string, name: string): string | undefined {
  const match = new RegExp(`(?:^|;)\\s*${name}=(?:"([^"]*)"|([^;\\s]+))`, 'i').exec(header);
  return match ? (match[1] ?? match[2]) : undefined;
}

export function parseMultipart(body: Buffer, boundary: string): Form {
  const fields = new Map<string, string>();
  const files = new Map<string, FilePart>();
  // Every delimiter but the first stands on a line of its own, so one inside a part's bytes that does
  // not follow a line break belongs to the part.
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  let position = body.indexOf(delimiter.subarray(2));
  if (position < 0) throw new HttpError(400, 'The form is malformed.');
  position -= 2;
  let parts = 0;
  for (;;) {
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString() === '--') break;
    if (body.subarray(position, position + 2).toString() !== '\r\n') {
      throw new HttpError(400, 'The form is malformed.');
    }
    position += 2;
    const next = body.indexOf(delimiter, position);
    if (next < 0) throw new HttpError(400, 'The form is malformed.');
    if (++parts > MAX_PARTS) throw new HttpError(400, 'The form has too many parts.');
    const part = body.subarray(position, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw new HttpError(400, 'The form is malformed.');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const content = part.subarray(headerEnd + 4);
    const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? '';
    const name = headerParam(disposition, 'name');
    if (!name) throw new HttpError(400, 'The form has a part without a name.');
    const filename = headerParam(disposition, 'filename');
    if (filename !== undefined) {
      const contentType =
        /^content-type:\s*(.*)$/im.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
      files.set(name, { filename, contentType, data: Buffer.from(content) });
    } else {
      fields.set(name, content.toString('utf8'));
    }
    position = next;
  }
  return { fields, files };
}
