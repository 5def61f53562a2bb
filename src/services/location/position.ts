import { debugLog } from '@/log/debugLog';
import { LocationModule, location } from '@/platform/location';
import type { Position } from '@/platform/location/types';
import { alertMessage, alertTitle } from '@/resources/strings';
import { locationConfigIOS } from '@/services/utils';
import { currentPlatform } from './platformName';

export type { Position } from '@/platform/location/types';

/**
 * One position fix. The first argument is accepted and ignored so that every caller keeps the
 * same three-argument call.
 */
export function findCurrentLocation(
  _ignored: unknown,
  success: (position: Position) => void,
  failure: (error: unknown) => void,
): void {
  switch (currentPlatform()) {
    case 'android':
      LocationModule.getSingleLocation(
        alertTitle.GpsTitle,
        alertMessage.GpsMsg,
        true,
        success,
        failure,
      );
      return;
    case 'ios':
      // The first request only warms up the receiver; its answer is for the debug log.
      location.getCurrentPosition().then(
        (p) => debugLog('first position', p.coords, 'location'),
        (e) => debugLog('first position failed', String(e), 'location'),
      );
      location.getCurrentPosition(locationConfigIOS).then(success, failure);
      return;
    default:
      // Browsers take the same options: a fresh fix with a time-out rather than waiting for ever.
      location.getCurrentPosition(locationConfigIOS).then(success, failure);
  }
}

/** The location-service status; true means the service is on. */
export function getGpsStatus(callback: (enabled: boolean) => void): void {
  LocationModule.getGpsStatus(callback);
}

/** Promise form for the flows; resolves undefined when no fix can be had. */
export function takeFix(): Promise<Position | undefined> {
  return new Promise((resolve) => {
    findCurrentLocation(null, resolve, () => resolve(undefined));
  });
}
