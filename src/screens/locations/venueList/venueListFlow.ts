// What the three venue lists (all venues, favourites, specials) do alike: take the member's
// position, apply the search text, send their list request so that only the latest search's
// answers reach the screen, load when the screen is shown, and let go of all of it when it
// closes. The screen owns one, hands it the callbacks and the store it needs, and keeps what is
// its own: its request, its loading rules, its `onResponse` / `onError` (switching on the request
// id, then the status) and its rows.
import { Keyboard } from 'react-native';

import type { ResponseCallback } from '@/api/ApiResponse';
import type { Location } from '@/api/records';
import { send, type PreparedRequest } from '@/api/requests';
import { activeScreenChange } from '@/app/navigation/activeScreenTracker';
import { getGpsStatus, type FlowStore, type SearchScreen } from '@/services/location';
import { currentPlatform } from '@/services/location/platformName';
import type { ActiveScreen } from '@/store';
import { followFavouriteMarks } from './favouriteMarks';
import { RequestOrder } from './requestOrder';
import { SearchBox } from './searchBox';
import { SearchPosition } from './searchPosition';

/** What the flow asks of the screen that owns it. */
export type VenueListCallbacks = {
  /** the store's `activeScreen`, as the screen last received it */
  activeScreen(): ActiveScreen | null | undefined;
  /** the search text last applied */
  searchKeyword(): string;
  showLoader(visible: boolean): void;
  openHometownSetting(): void;
  /** What the screen does each time it becomes the active screen. */
  onScreenShown(): void;
  /** Applies the search text once typing paused (or on Enter). */
  onSearchTextChange(text: string): void;
  onResponse: ResponseCallback;
  onError: ResponseCallback;
};

/** What sets one venue list apart from the others, as far as the flow is concerned. */
export type VenueListOptions = {
  /** whose rules the position step follows (the favourites ask before using the hometown) */
  searchScreen: SearchScreen;
  /** the route the store's `activeScreen` names the screen by */
  route: string;
  /** the screen's load from the position just taken */
  load(): void;
  /** leaves the screen before the phone's settings open on Android */
  leaveScreen(): void;
};

/**
 * The store of a screen drawn with `contextType = ReactReduxContext`, from its `context`: the
 * one the position step reads the member from and writes the position to.
 */
export function drawnInStore(context: unknown): FlowStore | undefined {
  if (typeof context !== 'object' || context === null || !('store' in context)) return undefined;
  const { store } = context;
  return typeof store === 'object' && store !== null && 'getState' in store && 'dispatch' in store
    ? (store as FlowStore)
    : undefined;
}

/** What every list body is built from: the position held and the search text last applied. */
export type VenueSearchFields = { latitude: number; longitude: number; keyword: string };

export class VenueListFlow {
  readonly position: SearchPosition;
  readonly search: SearchBox;
  // The member must never see a previous search's answer replace or extend a new one.
  private readonly order = new RequestOrder();
  private stopFollowingMarks?: () => void;

  /** `store` is the store the screen is drawn in, which the position step reads and writes. */
  constructor(
    private readonly options: VenueListOptions,
    private readonly screen: VenueListCallbacks,
    store: () => FlowStore | undefined,
  ) {
    this.position = new SearchPosition(
      options.searchScreen,
      {
        search: () => options.load(),
        hideLoader: () => screen.showLoader(false),
        openHometownSetting: () => screen.openHometownSetting(),
        leaveScreen: () => options.leaveScreen(),
      },
      store,
    );
    this.search = new SearchBox((text) => screen.onSearchTextChange(text));
  }

  /** On Android, the overlay goes up ahead of the coming load when location services are on. */
  showLoaderIfGpsOn(): void {
    if (currentPlatform() !== 'android') return;
    getGpsStatus((enabled) => {
      if (enabled) this.screen.showLoader(true);
    });
  }

  /** Favourite marks made anywhere reach every record of the list, until the screen closes. */
  followMarks(rows: () => readonly Location[], onUnmarked?: (id: number) => void): void {
    this.stopFollowingMarks = followFavouriteMarks(rows, onUnmarked);
  }

  /** The screen was drawn; a tab is drawn on first show, after it became the active screen. */
  mounted(): void {
    if (this.screen.activeScreen()?.active === this.options.route) this.screen.onScreenShown();
  }

  /** The store's `activeScreen` may have changed: shown again, or left (the keyboard goes). */
  updated(before: ActiveScreen | null | undefined): void {
    const change = activeScreenChange(before, this.screen.activeScreen(), this.options.route);
    if (change === 'shown') this.screen.onScreenShown();
    if (change === 'left') Keyboard.dismiss();
  }

  /** The screen closes: a pending search, the marks and every answer still on its way are dropped. */
  closed(): void {
    this.search.cancel();
    this.stopFollowingMarks?.();
    this.order.dropAll();
  }

  /**
   * Sends the screen's list request, made from the position held and the search text applied;
   * its answer reaches the screen's `onResponse` / `onError` only while no newer first page (or
   * whole list) has been sent since.
   */
  send(request: (fields: VenueSearchFields) => PreparedRequest, firstPage = true): void {
    const current = this.order.next(firstPage);
    const fields = { ...this.position.body, keyword: this.screen.searchKeyword() };
    void send(
      request(fields),
      (response, id) => {
        if (current()) this.screen.onResponse(response, id);
      },
      (response, id) => {
        if (current()) this.screen.onError(response, id);
      },
    );
  }
}
