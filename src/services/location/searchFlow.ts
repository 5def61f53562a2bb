import { alert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert/types';
import { location } from '@/platform/location';
import { alertMessage, alertTitle, buttonTitle } from '@/resources/strings';
import {
  setCurrentLocation,
  setHomeTownLocaitonPermission,
  store,
  type AppAction,
  type AppState,
} from '@/store';
import { showToast } from '@/services/utils';
import { hometownAsIs, hometownPosition, type LatLng } from './hometown';
import { checkThenRequest, openPermissionSettings } from './permission';
import { takeFix } from './position';
import { currentPlatform } from './platformName';

/** How each search screen differs when the position or the permission is missing. */
export type SearchRow = {
  /** a hometown used because the permission is missing is also written to `currentLocation` */
  storeHometown: boolean;
  /** the missing-permission alert closes on a tap beside it (Android) */
  dismissible: boolean;
  /** favourites ask before standing in the hometown; the others use it silently */
  hometown: 'silent' | 'askFirst';
  /** hide the overlay before deciding, and again before opening the hometown setting */
  hideLoaderBeforeDeciding: boolean;
};

export const searchScreenRows = {
  venueList: {
    storeHometown: true,
    dismissible: false,
    hometown: 'silent',
    hideLoaderBeforeDeciding: true,
  },
  myCards: {
    storeHometown: false,
    dismissible: false,
    hometown: 'silent',
    hideLoaderBeforeDeciding: false,
  },
  specials: {
    storeHometown: false,
    dismissible: true,
    hometown: 'silent',
    hideLoaderBeforeDeciding: false,
  },
  favourites: {
    storeHometown: false,
    dismissible: false,
    hometown: 'askFirst',
    hideLoaderBeforeDeciding: false,
  },
} satisfies Record<string, SearchRow>;

export type SearchScreen = keyof typeof searchScreenRows;

/** Where a search position came from. */
export type PositionSource = 'fix' | 'hometownAfterFailedFix' | 'hometown' | 'watch';

/** What the screen lends the flow. */
export type SearchFlowScreen = {
  isLocated(): boolean;
  /**
   * Search from this position. `located` is true when it came from the phone (or from the
   * hometown standing in for a failed fix); `source` says which road it took, for screens whose
   * own mark follows a rule of their own.
   */
  usePosition(position: LatLng, located: boolean, source: PositionSource): void;
  hideLoader(): void;
  /** opens the `Setting` route, where the hometown is added */
  openHometownSetting(): void;
  /** pops the screen, so the member is back where they came from */
  leaveScreen(): void;
};

export type SearchOutcome = 'fix' | 'hometownAfterFailedFix' | 'noFix' | 'hometown' | 'alert';

/**
 * The store the flow reads the member and the hometown allowance from and writes the position
 * to: the screen's own (the one its provider holds), the app's by default.
 */
export type FlowStore = {
  getState(): Pick<AppState, 'user' | 'useHomeTownLocaiton'>;
  dispatch(action: AppAction): unknown;
};

export async function runSearchFlow(
  screen: SearchScreen,
  target: SearchFlowScreen,
  session: FlowStore = store,
): Promise<SearchOutcome> {
  const row = searchScreenRows[screen];
  if (await checkThenRequest()) return runFixStep(target, session);
  if (row.hideLoaderBeforeDeciding) target.hideLoader();
  return decideWithoutPermission(screen, row, target, session);
}

/**
 * The fix alone, for a screen that refreshes its position without asking for the permission
 * again; a failed fix falls back to the hometown as in the whole flow.
 */
export async function runFixStep(
  target: SearchFlowScreen,
  session: FlowStore = store,
): Promise<SearchOutcome> {
  const fix = await takeFix();
  if (fix) {
    const position = { lat: fix.coords.latitude, lng: fix.coords.longitude };
    searchFromStored(target, session, position, 'fix');
    return 'fix';
  }
  target.hideLoader();
  const hometown = hometownAsIs(session.getState().user);
  if (hometown) {
    searchFromStored(target, session, hometown, 'hometownAfterFailedFix');
    return 'hometownAfterFailedFix';
  }
  showToast(alertMessage.locationError);
  return 'noFix';
}

function searchFromStored(
  target: SearchFlowScreen,
  session: FlowStore,
  position: LatLng,
  source: PositionSource,
) {
  session.dispatch(setCurrentLocation(position));
  target.usePosition(position, true, source);
}

function decideWithoutPermission(
  screen: SearchScreen,
  row: SearchRow,
  target: SearchFlowScreen,
  session: FlowStore,
): SearchOutcome {
  const { user, useHomeTownLocaiton } = session.getState();
  const hometown = hometownPosition(user);
  const openSettings: AlertButton = {
    text: buttonTitle.OPEN_SETTING,
    onPress: () => openSettingsAndWatch(target, session),
  };
  const addHometown: AlertButton = {
    text: buttonTitle.ADD_HOMETOWN_LOCATION,
    onPress: () => {
      if (row.hideLoaderBeforeDeciding) target.hideLoader();
      target.openHometownSetting();
    },
  };
  const show = (message: string, buttons: AlertButton[], dismissible: boolean) => {
    alert.alert(alertTitle.LocationPermission, message, buttons, { cancelable: dismissible });
    return 'alert' as const;
  };

  if (!hometown) {
    return show(
      alertMessage.NeedHomeTownAddressUpdate,
      [addHometown, openSettings],
      row.hometown === 'askFirst' ? true : row.dismissible,
    );
  }
  if (row.hometown === 'silent' || useHomeTownLocaiton === true) {
    if (row.storeHometown) session.dispatch(setCurrentLocation(hometown));
    target.usePosition(hometown, false, 'hometown');
    return 'hometown';
  }
  if (useHomeTownLocaiton === undefined) {
    // Never answered (a fresh install): ask for the permission itself, not for the hometown.
    return show(
      alertMessage.FavouriteLocationPermission,
      [openSettings, { text: buttonTitle.CANCEL, style: 'cancel' }],
      false,
    );
  }
  return show(
    alertMessage.AllowHomeOrLocationPermission,
    [
      openSettings,
      {
        text: buttonTitle.HOMETOWN_LOCAITON,
        onPress: () => {
          session.dispatch(setHomeTownLocaitonPermission(true));
          decideWithoutPermission(screen, row, target, session);
        },
      },
      { text: buttonTitle.CANCEL, style: 'cancel' },
    ],
    true,
  );
}

/**
 * "Open Settings" from a search screen. Android leaves the screen, since it will be shown afresh.
 * iOS and the browser stay and watch for the first position, which arrives once the member grants
 * access; the watch ends after that first report whatever it brings.
 */
function openSettingsAndWatch(target: SearchFlowScreen, session: FlowStore) {
  if (currentPlatform() === 'android') {
    target.leaveScreen();
    openPermissionSettings();
    return;
  }
  openPermissionSettings();
  let stop: (() => void) | undefined;
  let done = false;
  stop = location.watchPosition(
    (position) => {
      if (done) return;
      done = true;
      stop?.();
      if (!target.isLocated()) {
        searchFromStored(
          target,
          session,
          { lat: position.coords.latitude, lng: position.coords.longitude },
          'watch',
        );
      }
    },
    undefined,
    { enableHighAccuracy: true, distanceFilter: 0 },
  );
  if (done) stop();
}
