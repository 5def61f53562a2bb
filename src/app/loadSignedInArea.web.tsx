import { useState, type ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import { retryUntilLoaded } from './retryUntilLoaded';

type SignedInArea = typeof import('./signedInArea');
export type SignedInAreaPart = keyof SignedInArea;

/**
 * Components of one module fetched on demand: the module is fetched once, on the first draw of
 * any of them or on `load()`, and shared by all.
 */
export function onDemandParts<Area extends Record<string, unknown>>(
  importArea: () => Promise<Area>,
) {
  let loading: Promise<Area> | undefined;
  let loaded: Area | undefined;

  const load = (): Promise<Area> => {
    loading ??= retryUntilLoaded(importArea).then((area) => (loaded = area));
    return loading;
  };

  const part = (name: keyof Area): ComponentType<any> => {
    const Lazy = lazyScreen<object>(async () => ({
      default: (await load())[name] as ComponentType<object>,
    }));
    // Once the code is in, the part draws at once, with no loading frame in between: a navigate
    // into a stack right after it is shown must find the stack there. Chosen once per mount, as
    // switching component types later would remount the screen and lose its state.
    function OnDemandPart(props: object) {
      const [Part] = useState<ComponentType<any>>(
        () => (loaded?.[name] as ComponentType<any> | undefined) ?? Lazy,
      );
      return <Part {...props} />;
    }
    return OnDemandPart;
  };

  return { load, part };
}

const signedInArea = onDemandParts<SignedInArea>(() => import('./signedInArea'));

/** The signed-in area's code: one file, fetched once, shared by everything taken from it. */
export const loadSignedInArea = signedInArea.load;

/** A screen or navigator of the signed-in area, drawn once the area's code is in. */
export const fromSignedInArea: (part: SignedInAreaPart) => ComponentType<any> = signedInArea.part;

/**
 * Fetches the area while the browser is otherwise idle after start-up, so that signing in does
 * not wait for it. Returns the cancel function.
 */
export function preloadSignedInAreaWhenIdle(): () => void {
  const start = () => void loadSignedInArea();
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(start);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(start, 1000);
  return () => clearTimeout(handle);
}
