import {
  makeLocationModule,
  toPosition,
  type LocationPermission,
  type LocationPort,
  type Position,
  type PositionOptions,
} from './types';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function toBrowserOptions(options?: PositionOptions): globalThis.PositionOptions {
  return {
    enableHighAccuracy: options?.enableHighAccuracy ?? true,
    timeout: options?.timeout,
    maximumAge: options?.maximumAge ?? 0,
  };
}

function getCurrentPosition(options?: PositionOptions): Promise<Position> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('geolocation unavailable'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve(toPosition(p.coords.latitude, p.coords.longitude)),
      reject,
      toBrowserOptions(options),
    );
  });
}

async function checkPermission(): Promise<LocationPermission> {
  if (!geolocation()) return 'restricted';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'authorized';
    if (status.state === 'denied') return 'denied';
    return 'undetermined';
  } catch {
    // Browsers without the Permissions API only reveal the answer when a fix is asked for.
    return 'undetermined';
  }
}

// The browser has no separate request call: asking for a fix is what shows its prompt.
async function requestPermission(): Promise<LocationPermission> {
  const current = await checkPermission();
  if (current !== 'undetermined') return current;
  try {
    await getCurrentPosition({ enableHighAccuracy: false, maximumAge: Infinity });
    return 'authorized';
  } catch (error) {
    if ((error as GeolocationPositionError | undefined)?.code === PERMISSION_DENIED)
      return 'denied';
    // A granted permission with no fix available yet: the flows go on to their own fix.
    const after = await checkPermission();
    return after === 'undetermined' ? 'denied' : after;
  }
}

export const location = {
  checkPermission,
  requestPermission,
  getCurrentPosition,
  // The browser turns its own location source on; there is no service switch to ask about.
  getSingleLocation(_title: string, _message: string, _askToEnable: boolean) {
    return getCurrentPosition({ enableHighAccuracy: true });
  },
  async getGpsStatus() {
    return geolocation() !== undefined;
  },
  watchPosition(
    onPosition: (position: Position) => void,
    onError?: (error: unknown) => void,
    options?: PositionOptions,
  ) {
    const geo = geolocation();
    if (!geo) {
      onError?.(new Error('geolocation unavailable'));
      return () => {};
    }
    const id = geo.watchPosition(
      (p) => onPosition(toPosition(p.coords.latitude, p.coords.longitude)),
      (error) => onError?.(error),
      toBrowserOptions(options),
    );
    return () => geo.clearWatch(id);
  },
} satisfies LocationPort;

export const LocationModule = makeLocationModule(location);
