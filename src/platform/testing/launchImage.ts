/*
 * Tracks whether the launch image is showing, whether its automatic hiding was held back, and how
 * often it was hidden.
 */
import type { LaunchImagePort } from '@/platform/launchImage/types';
import { registerFake } from './registry';

let visible = true;
let held = false;
let hideCount = 0;

export const launchImage = {
  preventAutoHide() {
    held = true;
  },
  hide() {
    visible = false;
    // Counted apart from visibility, so a test can notice a second hide.
    hideCount += 1;
  },
} satisfies LaunchImagePort;

export const fakeLaunchImage = {
  isVisible: () => visible,
  wasHeld: () => held,
  hideCount: () => hideCount,
  reset() {
    visible = true;
    held = false;
    hideCount = 0;
  },
};

registerFake(fakeLaunchImage.reset);
