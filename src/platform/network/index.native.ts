/*
 * Passes the shared connection checks through unchanged and turns form parts into a multipart body
 * for phones.
 */
import { isConnected, onConnectionChange } from './connection';
import type { FormPart, NetworkPort } from './types';

export const network = {
  isConnected,
  onConnectionChange,
  // No file is opened here, so an unreadable one does not reject this promise, unlike in the
  // browser.
  async encodeForm(parts: readonly FormPart[]) {
    const form = new FormData();
    for (const part of parts) {
      if (part.kind === 'text') {
        form.append(part.name, part.value);
      } else {
        // React Native's FormData streams a local file from this descriptor.
        form.append(part.name, { uri: part.uri, type: part.type, name: part.fileName } as never);
      }
    }
    return form;
  },
} satisfies NetworkPort;
