import { useEffect, useState, type ComponentType } from 'react';

import { holdAddress } from '@/app/navigation/linking';
import { resetRoot } from '@/app/navigation/rootMoves';
import { Routes } from '@/app/navigation/routes';
import { addressBar } from '@/platform/addressBar';
import { store } from '@/store';

const signedIn = (): boolean => {
  const token = store.getState().token;
  return typeof token === 'string' && token !== '';
};

/**
 * An area of the root stack that the browser's back and forward buttons must not open on the
 * wrong side of sign-in: a signed-out member stepping back onto a signed-in page goes to sign-in
 * (and to that page after signing in), a signed-in member stepping back onto sign-in stays in
 * the signed-in area. The app's own resets are the launch rules' business and pass untouched.
 */
export function guardedArea(
  Area: ComponentType<any>,
  area: 'signed-in' | 'signed-out',
): ComponentType<any> {
  function GuardedArea(props: object) {
    const [wrongSide] = useState(
      () => addressBar.movedByHistory() && signedIn() !== (area === 'signed-in'),
    );
    useEffect(() => {
      if (!wrongSide) return;
      if (area === 'signed-in') {
        holdAddress(addressBar.currentPath());
        resetRoot(Routes.NotAuthenticated);
      } else {
        resetRoot(Routes.Authenticated);
      }
    }, [wrongSide]);
    return wrongSide ? null : <Area {...props} />;
  }
  GuardedArea.displayName = `GuardedArea(${area})`;
  return GuardedArea;
}
