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

export type ActiveScreenChange = 'shown' | 'left' | null;

type ActiveScreenRecord = { active?: string; previous?: string } | null | undefined;

/**
 * What a change of the store's `activeScreen` means to the screen of `route`: it became the
 * innermost focused route ("shown"), it stopped being it ("left"), or neither.
 */
export function activeScreenChange(
  before: ActiveScreenRecord,
  after: ActiveScreenRecord,
  route: string,
): ActiveScreenChange {
  if (before === after || !after) return null;
  if (after.active === route && before?.active !== route) return 'shown';
  if (after.previous === route && before?.previous !== route) return 'left';
  return null;
}
