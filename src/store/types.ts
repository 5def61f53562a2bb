/*
 * Shapes the state the reducer copies and extends; only `user` and `token` must be present from
 * the start, as null when empty.
 */
import type { AppUpdateData, Location, PendingRedeem, RewardItem, User } from '@/api/records';

export type ActiveScreen = { active?: string; previous?: string };

export type CurrentLocation = { lat: number; lng: number };

export type CardInstruction = { description?: string | null };

// Fields marked optional are absent until first written; `null` is the empty value.
export type AppState = {
  user: User | null;
  token: string | null;
  useHomeTownLocaiton?: boolean;
  locationData?: Location[] | null;
  activeScreen?: ActiveScreen | null;
  rewards?: RewardItem[] | null;
  /**
   * Has no null form: the reducer stores the action's value as it comes, without the `?? null`
   * used for `rewards`.
   */
  currentLocation?: CurrentLocation;
  pendingRedeem?: PendingRedeem | null;
  instruction?: CardInstruction | null;
  appUpdateData?: AppUpdateData;
  showOptionalUpdateTime?: string;
};
