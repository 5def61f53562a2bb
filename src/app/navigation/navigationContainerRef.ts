import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { takeHeldAddress } from './linking';
import { attachRootNavigator } from './rootMoves';

/** The ref of the app's one navigator container (AppNavigation). */
export const navigationRef = createNavigationContainerRef();

// The held address is looked at when the reset is carried out, not when it is asked for: in the
// browser the launch screen may ask before the container has read the address it was opened at.
attachRootNavigator({
  isReady: () => navigationRef.isReady(),
  resetRoot(routeName) {
    const page = takeHeldAddress(routeName);
    navigationRef.dispatch(
      CommonActions.reset(page ?? { index: 0, routes: [{ name: routeName }] }),
    );
  },
  resetRootTo(routeName, stack) {
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [
          {
            name: routeName,
            state: { index: stack.length - 1, routes: stack.map((name) => ({ name })) },
          },
        ],
      }),
    );
  },
  navigate(routeName, params) {
    navigationRef.dispatch(CommonActions.navigate(routeName, params));
  },
});
