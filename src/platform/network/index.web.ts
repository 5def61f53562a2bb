import { isConnected, onConnectionChange } from './connection';
import { heldLocalFile } from './localFiles';
import type { FormPart, NetworkPort } from './types';

// Only files the page itself produced (an image picked or cropped in this tab) are read; a part
// that points anywhere else is never fetched from the network.
const LOCAL_FILE = /^(blob:|data:)/i;

async function localBlob(uri: string): Promise<Blob | null> {
  const held = heldLocalFile(uri);
  if (held) return held;
  if (!LOCAL_FILE.test(uri)) return null;
  try {
    const answer = await fetch(uri);
    return await answer.blob();
  } catch {
    return null;
  }
}

export const network = {
  isConnected,
  onConnectionChange,
  async encodeForm(parts: readonly FormPart[]) {
    const form = new FormData();
    for (const part of parts) {
      if (part.kind === 'text') {
        form.append(part.name, part.value);
        continue;
      }
      const blob = await localBlob(part.uri);
      // A form without its picture would be saved as if nothing were missing: the request must
      // fail instead (the transport then reports it as not sent).
      if (!blob) throw new Error(`the file of form part "${part.name}" could not be read`);
      form.append(part.name, new Blob([blob], { type: part.type }), part.fileName);
    }
    return form;
  },
} satisfies NetworkPort;
