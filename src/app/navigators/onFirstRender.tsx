import type { ComponentType } from 'react';

/**
 * On the phones the whole app is one bundle read from the device, and the module runs here, as
 * the table naming it is built: start-up runs them in the same order as ever. (The browser's
 * version defers it to the first draw; see onFirstRender.web.tsx.)
 */
export function onFirstRender(load: () => ComponentType<any>): ComponentType<any> {
  return load();
}
