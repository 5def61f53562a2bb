import { Routes } from '@/app/navigation/routes';

export { getCurrentRouteName } from '@/app/navigation/currentRoute';

type ActiveScreenStore = {
  getState(): { activeScreen?: { active?: string | null } | null };
};

// While the member scans a punch card or fills in a reward order, a tapped notification must not
// pull them away from it.
const holdingScreens: readonly string[] = [Routes.GetAPunch, Routes.ReedeemPoints];

/** Whether a tapped notification may open the notification list now. */
export function checkAllowNavigateToNotifiation(store: ActiveScreenStore): boolean {
  const active = store.getState().activeScreen?.active;
  if (typeof active !== 'string' || active === '') return false;
  return !holdingScreens.includes(active);
}
