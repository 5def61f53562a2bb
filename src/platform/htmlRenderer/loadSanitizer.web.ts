import type { DOMPurify } from 'dompurify';

import { createSanitizer } from './sanitize.web';

// The sanitiser is its own chunk, fetched the first time rich text is drawn, so the start-up
// bundle does not carry it for members who never open a screen with rich text.
let sanitizer: Promise<DOMPurify> | null = null;

export function loadSanitizer(): Promise<DOMPurify> {
  sanitizer ??= import('dompurify').then(
    (module) => createSanitizer(module.default, window),
    (error: unknown) => {
      sanitizer = null; // a failed chunk fetch is tried again by the next view
      throw error;
    },
  );
  return sanitizer;
}
