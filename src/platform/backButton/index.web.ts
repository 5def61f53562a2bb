import type { BackButtonPort } from './types';

// Browsers have no hardware back button; their own back button is the navigator's business.
export const backButton = {
  addListener(_handler: () => boolean) {
    return () => undefined;
  },
} satisfies BackButtonPort;
