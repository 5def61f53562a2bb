import type { ComponentType } from 'react';

/**
 * Runs the app's modules and hands its root component to `register`. A phone runs them at once:
 * its native side asks for the root component as soon as the bundle has run.
 */
export function startApp(register: (App: ComponentType) => void): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  register((require('./App') as typeof import('./App')).App);
}
