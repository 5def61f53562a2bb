import type { Location } from '@/api/records';

/** What the venue rows hand the details screen. */
export type LocationDetailsParams = { data: Location; specialLocation: boolean };

/** The part of a navigator the venue screens and their rows use. */
export type VenueNavigation = {
  navigate(route: string, params?: object): void;
  push(route: string, params?: object): void;
  goBack(): void;
  /** The navigator around this one: for a tab, the stack that holds the tabs. */
  getParent?(): { goBack(): void } | undefined;
};
