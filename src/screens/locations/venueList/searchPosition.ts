import {
  runFixStep,
  runSearchFlow,
  type FlowStore,
  type LatLng,
  type SearchFlowScreen,
  type SearchOutcome,
  type SearchScreen,
} from '@/services/location';

/** What a venue screen tells its position keeper. */
export type SearchPositionHost = {
  /** search again from the position just taken */
  search(): void;
  hideLoader(): void;
  openHometownSetting(): void;
  leaveScreen(): void;
};

/**
 * A venue screen's search position (0, 0 until one is taken) and its located mark, filled by the
 * shared position step. The mark is set by a fix, by the hometown standing in for a missing
 * permission and by the first watched position; the hometown standing in for a failed fix leaves
 * it as it was, so the next showing tries for a fix again.
 */
export class SearchPosition {
  currentLat = 0;
  currentLng = 0;
  locationStatus = false;

  constructor(
    private readonly screen: SearchScreen,
    private readonly host: SearchPositionHost,
    private readonly session: () => FlowStore | undefined,
  ) {}

  private readonly target: SearchFlowScreen = {
    isLocated: () => this.locationStatus,
    usePosition: (position: LatLng, _located, source) => {
      this.currentLat = position.lat;
      this.currentLng = position.lng;
      if (source !== 'hometownAfterFailedFix') this.locationStatus = true;
      this.host.search();
    },
    hideLoader: () => this.host.hideLoader(),
    openHometownSetting: () => this.host.openHometownSetting(),
    leaveScreen: () => this.host.leaveScreen(),
  };

  private store(): FlowStore | undefined {
    return this.session();
  }

  /** Permission, fix, and the hometown or the alerts when either is missing. */
  locate(): Promise<SearchOutcome> {
    return runSearchFlow(this.screen, this.target, this.store());
  }

  /** A new fix without asking for the permission again. */
  refix(): Promise<SearchOutcome> {
    return runFixStep(this.target, this.store());
  }

  get body() {
    return { latitude: this.currentLat, longitude: this.currentLng };
  }
}
