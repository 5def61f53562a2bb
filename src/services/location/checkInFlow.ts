import { alert } from '@/platform/alert';
import type { Position } from '@/platform/location/types';
import { alertMessage, alertTitle, buttonTitle } from '@/resources/strings';
import { showToast } from '@/services/utils';
import { openPermissionSettings, requestEveryTime } from './permission';
import { takeFix } from './position';
import { currentPlatform } from './platformName';

/** How a check-in screen asks; both screens that check in behave alike. */
export type CheckInRow = { dismissible: boolean };

export const checkInScreenRows = {
  dashboard: { dismissible: false },
  venueDetails: { dismissible: false },
} satisfies Record<string, CheckInRow>;

export type CheckInScreen = keyof typeof checkInScreenRows;

export type CheckInFlowHandlers = {
  /** the fix to check in with */
  onPosition(position: Position): void;
  /** With the permission, before the fix; a screen that shows its overlay while locating. */
  showLoader?(): void;
  hideLoader(): void;
};

export type CheckInOutcome = 'position' | 'refused' | 'noFix';

/**
 * Permission, then one fix, then the screen's own check-in. The hometown is never consulted: a
 * check-in must come from where the phone really is.
 */
export async function runCheckInFlow(
  screen: CheckInScreen,
  handlers: CheckInFlowHandlers,
): Promise<CheckInOutcome> {
  if (!(await requestEveryTime())) {
    showCheckInPermissionAlert(checkInScreenRows[screen]);
    return 'refused';
  }
  handlers.showLoader?.();
  const position = await takeFix();
  if (!position) {
    handlers.hideLoader();
    showToast(alertMessage.locationError);
    return 'noFix';
  }
  handlers.onPosition(position);
  return 'position';
}

function showCheckInPermissionAlert(row: CheckInRow) {
  // Android keeps its historical wording; iOS and the browser say what the position is for.
  const message =
    currentPlatform() === 'android'
      ? alertMessage.LocationPermission
      : alertMessage.CheckInLocationPermission;
  alert.alert(
    alertTitle.LocationPermission,
    message,
    [
      { text: buttonTitle.OPEN_SETTING, onPress: openPermissionSettings },
      { text: buttonTitle.CANCEL, style: 'cancel' },
    ],
    { cancelable: row.dismissible },
  );
}
