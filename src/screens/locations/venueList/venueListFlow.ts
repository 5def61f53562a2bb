// What the three venue lists (all venues, favourites, specials) do alike: take the member's
// position, apply the search text, send their list request so that only the latest search's
// answers reach the screen, load when the screen is shown, and let go of all of it when it
// closes. The screen owns one and keeps what is its own: its endpoint, body and request id, its
// loading rules, its `onResponse` / `onError` (switching on the request id, then the status) and
// its rows.
import type { ContextType } from 'react';
import { Keyboard } from 'react-native';
import type { ReactReduxContext } from 'react-redux';

import { APIRequest } from '@/api/APIRequest';
import type { ResponseCallback } from '@/api/ApiResponse';
import type { JsonParams } from '@/api/multipart';
import type { Location } from '@/api/records';
import type { RequestId } from '@/api/requestIds';
import { activeScreenChange } from '@/app/activeScreenTracker';
import { Routes } from '@/app/routes';
import { getGpsStatus, type SearchScreen } from '@/services/location';
import { currentPlatform } from '@/services/location/platformName';
import type { ActiveScreen } from '@/store';
import { followFavouriteMarks } from './favouriteMarks';
import { RequestOrder } from './requestOrder';
import { SearchBox } from './searchBox';
import { SearchPosition } from './searchPosition';
import type { VenueListState, VenueListStoreProps } from './venueListState';

/** The screen that owns the flow, by the members the flow uses (the screen class itself). */
export interface VenueListScreen {
  readonly props: Readonly<
    VenueListStoreProps & { navigation: { push(route: typeof Routes.Setting): void } }
  >;
  readonly state: Readonly<Pick<VenueListState, 'searchKeyword'>>;
  // The screens are drawn with `contextType = ReactReduxContext`: the store the flow reads.
  readonly context: unknown;
  setState(change: Pick<VenueListState, 'isLoaderVisible'>): void;
  /** What the screen does each time it becomes the active screen. */
  onScreenShown(): void;
  /** Applies the search text once typing paused (or on Enter). */
  onSearchTextChange(text: string): void;
  onResponse: ResponseCallback;
  onError: ResponseCallback;
}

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

/** What every list body is built from: the position held and the search text last applied. */
export type VenueSearchFields = { latitude: number; longitude: number; keyword: string };

export class VenueListFlow {
  readonly position: SearchPosition;
  readonly search: SearchBox;
  // The member must never see a previous search's answer replace or extend a new one.
  private readonly order = new RequestOrder();
  private stopFollowingMarks?: () => void;

  constructor(
    private readonly screen: VenueListScreen,
    private readonly options: VenueListOptions,
  ) {
    this.position = new SearchPosition(
      options.searchScreen,
      {
        search: () => options.load(),
        hideLoader: () => screen.setState({ isLoaderVisible: false }),
        openHometownSetting: () => screen.props.navigation.push(Routes.Setting),
        leaveScreen: () => options.leaveScreen(),
      },
      () => screen.context as ContextType<typeof ReactReduxContext>,
    );
    this.search = new SearchBox((text) => screen.onSearchTextChange(text));
  }

  /** On Android, the overlay goes up ahead of the coming load when location services are on. */
  showLoaderIfGpsOn(): void {
    if (currentPlatform() !== 'android') return;
    getGpsStatus((enabled) => {
      if (enabled) this.screen.setState({ isLoaderVisible: true });
    });
  }

  /** Favourite marks made anywhere reach every record of the list, until the screen closes. */
  followMarks(rows: () => readonly Location[], onUnmarked?: (id: number) => void): void {
    this.stopFollowingMarks = followFavouriteMarks(rows, onUnmarked);
  }

  /** The screen was drawn; a tab is drawn on first show, after it became the active screen. */
  mounted(): void {
    if (this.screen.props.activeScreen?.active === this.options.route) this.screen.onScreenShown();
  }

  /** The store's `activeScreen` may have changed: shown again, or left (the keyboard goes). */
  updated(before: ActiveScreen | null | undefined): void {
    const change = activeScreenChange(before, this.screen.props.activeScreen, this.options.route);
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
   * Sends the screen's list request with the position held and the search text applied; its
   * answer reaches the screen's `onResponse` / `onError` only while no newer first page (or
   * whole list) has been sent since.
   */
  send(
    url: string,
    body: (fields: VenueSearchFields) => JsonParams,
    reqID: RequestId,
    firstPage = true,
  ): void {
    const current = this.order.next(firstPage);
    void new APIRequest.Builder()
      .post()
      .reqURL(url)
      .jsonParams(body({ ...this.position.body, keyword: this.screen.state.searchKeyword }))
      .setReqId(reqID)
      .response((response, id) => {
        if (current()) this.screen.onResponse(response, id);
      })
      .error((response, id) => {
        if (current()) this.screen.onError(response, id);
      })
      .build()
      .doRequest();
  }
}
