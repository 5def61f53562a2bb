import { setActiveScreen } from '@/store/actions';
import { getCurrentRouteName } from './currentRoute';

type Dispatch = (action: ReturnType<typeof setActiveScreen>) => unknown;

/**
 * Records the innermost focused route after a navigation change. A change that leaves that route
 * as it was (a parameter update, a navigate consumed by the guard) dispatches nothing.
 */
export function onNavigationStateChange(
  previousState: unknown,
  nextState: unknown,
  dispatch: Dispatch,
): void {
  const active = getCurrentRouteName(nextState);
  const previous = getCurrentRouteName(previousState);
  if (active !== previous) dispatch(setActiveScreen({ active, previous }));
}
