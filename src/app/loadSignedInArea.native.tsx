import type { ComponentType } from 'react';

import * as area from './signedInArea';

export type SignedInAreaPart = keyof typeof area;

const parts: Record<SignedInAreaPart, ComponentType<any>> = area;

/** A navigator of the signed-in area. Phones carry all code in one bundle, so nothing is fetched. */
export function fromSignedInArea(part: SignedInAreaPart): ComponentType<any> {
  function FromSignedInArea(props: object) {
    const Part = parts[part];
    return <Part {...props} />;
  }
  return FromSignedInArea;
}

/** Nothing to fetch on phones; the same shape as the web's, for the root stack. */
export function preloadSignedInAreaWhenIdle(): () => void {
  return () => undefined;
}
