import type { FormPart } from '@/platform/network/types';

export type { FormPart } from '@/platform/network/types';

/**
 * A multipart body as the builder assembles it. The platform's `FormData` is made from it only
 * when the request is sent, so the parts stay readable for the debug log and for tests.
 */
export class MultipartForm {
  readonly parts: FormPart[] = [];

  addText(name: string, value: string): this {
    this.parts.push({ kind: 'text', name, value });
    return this;
  }

  addFile(name: string, uri: string, type: string, fileName: string): this {
    this.parts.push({ kind: 'file', name, uri, type, fileName });
    return this;
  }
}

export type JsonParams = { [key: string]: unknown };

export type RequestBody = JsonParams | MultipartForm;
