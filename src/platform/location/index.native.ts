import * as Location from 'expo-location';
import { AppState, Platform } from 'react-native';

import { debugLog } from '@/log/debugLog';
import { alert } from '../alert';
import {
  makeLocationModule,
  toPosition,
  type LocationPermission,
  type LocationPort,
  type Position,
  type PositionOptions,
  type ServiceQuestionButtons,
} from './types';

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  switch (response.status) {
    case Location.PermissionStatus.GRANTED:
      return 'authorized';
    case Location.PermissionStatus.UNDETERMINED:
      return 'undetermined';
    default:
      return 'denied';
  }
}

function accuracyOf(options?: PositionOptions): Location.LocationAccuracy {
  return options?.enableHighAccuracy === false
    ? Location.LocationAccuracy.Balanced
    : Location.LocationAccuracy.High;
}

function fromObject(object: Location.LocationObject): Position {
  return toPosition(object.coords.latitude, object.coords.longitude);
}

// expo-location has no time-out of its own; without one a fix indoors can wait for ever.
function withTimeout<T>(promise: Promise<T>, ms: number | undefined): Promise<T> {
  if (!ms) return promise;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('location timeout')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function getCurrentPosition(options?: PositionOptions): Promise<Position> {
  if (options?.maximumAge) {
    const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
    if (cached) return fromObject(cached);
  }
  const fix = Location.getCurrentPositionAsync({ accuracy: accuracyOf(options) });
  return fromObject(await withTimeout(fix, options?.timeout));
}

/**
 * The Android module's fix is given the same ten seconds as an iOS fix: a caller must always hear
 * back, and a fix indoors may never come.
 */
export const SINGLE_FIX_TIMEOUT_MS = 10_000;

// Asks the member, with the caller's texts, to turn the location service on; resolves true once
// the platform reports it on.
let serviceQuestionButtons: ServiceQuestionButtons | null = null;

function askToEnableService(title: string, message: string): Promise<boolean> {
  const buttons = serviceQuestionButtons;
  if (!buttons) {
    // A question without buttons could not be answered; the fix fails as if refused.
    debugLog(
      'location service question asked before its button texts were set',
      undefined,
      'location',
    );
    return Promise.resolve(false);
  }
  return new Promise((resolve) => {
    alert.alert(
      title,
      message,
      [
        { text: buttons.cancel, style: 'cancel', onPress: () => resolve(false) },
        {
          text: buttons.ok,
          onPress: () => {
            Location.enableNetworkProviderAsync().then(
              () => resolve(true),
              () => resolve(false),
            );
          },
        },
      ],
      { cancelable: false },
    );
  });
}

export const location = {
  setServiceQuestionButtons(buttons: ServiceQuestionButtons) {
    serviceQuestionButtons = buttons;
  },
  async checkPermission() {
    return toPermission(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return toPermission(await Location.requestForegroundPermissionsAsync());
  },
  getCurrentPosition,
  async getSingleLocation(title: string, message: string, askToEnable: boolean) {
    if (!(await Location.hasServicesEnabledAsync())) {
      if (!askToEnable || Platform.OS !== 'android') throw new Error('location service off');
      if (!(await askToEnableService(title, message))) throw new Error('location service off');
    }
    return getCurrentPosition({ enableHighAccuracy: true, timeout: SINGLE_FIX_TIMEOUT_MS });
  },
  async getGpsStatus() {
    return Location.hasServicesEnabledAsync();
  },
  // expo-location refuses to watch without the permission, while the member is typically on the
  // way to grant it in the settings page; so a refused watch starts again when the app returns.
  watchPosition(
    onPosition: (position: Position) => void,
    onError?: (error: unknown) => void,
    options?: PositionOptions,
  ) {
    let stopped = false;
    let subscription: Location.LocationSubscription | undefined;
    let appStateListener: { remove(): void } | undefined;
    const start = () => {
      Location.watchPositionAsync(
        { accuracy: accuracyOf(options), distanceInterval: options?.distanceFilter ?? 0 },
        (object) => {
          if (!stopped) onPosition(fromObject(object));
        },
        (reason) => onError?.(reason),
      ).then(
        (sub) => {
          if (stopped) sub.remove();
          else subscription = sub;
        },
        (error) => {
          onError?.(error);
          if (stopped || appStateListener) return;
          appStateListener = AppState.addEventListener('change', (next) => {
            if (next !== 'active' || stopped || subscription) return;
            Location.getForegroundPermissionsAsync().then((response) => {
              if (
                response.status === Location.PermissionStatus.GRANTED &&
                !stopped &&
                !subscription
              ) {
                appStateListener?.remove();
                appStateListener = undefined;
                start();
              }
            }, onError);
          });
        },
      );
    };
    start();
    return () => {
      stopped = true;
      subscription?.remove();
      appStateListener?.remove();
    };
  },
} satisfies LocationPort;

export const LocationModule = makeLocationModule(location);
