import { alert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert/types';
import { location } from '@/platform/location';
import { alertMessage, alertTitle, buttonTitle } from '@/resources/strings';
import { setCurrentLocation, setHomeTownLocaitonPermission, store } from '@/store';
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

/** What the screen lends the flow. */
export type SearchFlowScreen = {
  isLocated(): boolean;
  /**
   * Search from this position. `located` is true when it came from the phone (or from the
   * hometown standing in for a failed fix); the screen keeps the mark for its later activations.
   */
  usePosition(position: LatLng, located: boolean): void;
  hideLoader(): void;
  /** opens the `Setting` route, where the hometown is added */
  openHometownSetting(): void;
  /** pops the screen, so the member is back where they came from */
  leaveScreen(): void;
};

export type SearchOutcome = 'fix' | 'hometownAfterFailedFix' | 'noFix' | 'hometown' | 'alert';

export async function runSearchFlow(
  screen: SearchScreen,
  target: SearchFlowScreen,
): Promise<SearchOutcome> {
  const row = searchScreenRows[screen];
  if (await checkThenRequest()) return locate(target);
  if (row.hideLoaderBeforeDeciding) target.hideLoader();
  return decideWithoutPermission(screen, row, target);
}

async function locate(target: SearchFlowScreen): Promise<SearchOutcome> {
  const fix = await takeFix();
  if (fix) {
    searchFromStored(target, { lat: fix.coords.latitude, lng: fix.coords.longitude }, true);
    return 'fix';
  }
  target.hideLoader();
  const hometown = hometownAsIs(store.getState().user);
  if (hometown) {
    searchFromStored(target, hometown, true);
    return 'hometownAfterFailedFix';
  }
  showToast(alertMessage.locationError);
  return 'noFix';
}

function searchFromStored(target: SearchFlowScreen, position: LatLng, located: boolean) {
  store.dispatch(setCurrentLocation(position));
  target.usePosition(position, located);
}

function decideWithoutPermission(
  screen: SearchScreen,
  row: SearchRow,
  target: SearchFlowScreen,
): SearchOutcome {
  const { user, useHomeTownLocaiton } = store.getState();
  const hometown = hometownPosition(user);
  const openSettings: AlertButton = {
    text: buttonTitle.OPEN_SETTING,
    onPress: () => openSettingsAndWatch(target),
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
    if (row.storeHometown) store.dispatch(setCurrentLocation(hometown));
    target.usePosition(hometown, false);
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
          store.dispatch(setHomeTownLocaitonPermission(true));
          decideWithoutPermission(screen, row, target);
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
function openSettingsAndWatch(target: SearchFlowScreen) {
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
          { lat: position.coords.latitude, lng: position.coords.longitude },
          true,
        );
      }
    },
    undefined,
    { enableHighAccuracy: true, distanceFilter: 0 },
  );
  if (done) stop();
}
