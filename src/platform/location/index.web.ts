import {
  makeLocationModule,
  toPosition,
  type LocationPermission,
  type LocationPort,
  type Position,
  type PositionOptions,
  type ServiceQuestionButtons,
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

/**
 * How long the browser's own question may stay unanswered: the ten seconds a fix is given. The
 * browser's fix time-out leaves out the time its prompt is up, and a prompt can be ignored for
 * ever, which would leave a check-in waiting with no end.
 */
export const PROMPT_TIMEOUT_MS = 10_000;

type PromptAnswer = 'authorized' | 'denied' | 'noFix' | 'timedOut';

function askByFix(): Promise<PromptAnswer> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('timedOut'), PROMPT_TIMEOUT_MS);
    getCurrentPosition({ enableHighAccuracy: false, maximumAge: Infinity }).then(
      () => {
        clearTimeout(timer);
        resolve('authorized');
      },
      (error) => {
        clearTimeout(timer);
        const denied = (error as GeolocationPositionError | undefined)?.code === PERMISSION_DENIED;
        resolve(denied ? 'denied' : 'noFix');
      },
    );
  });
}

// The browser has no separate request call: asking for a fix is what shows its prompt.
async function requestPermission(): Promise<LocationPermission> {
  const current = await checkPermission();
  if (current !== 'undetermined') return current;
  const answer = await askByFix();
  if (answer === 'authorized' || answer === 'denied') return answer;
  const after = await checkPermission();
  // Still unanswered: no permission, and the prompt's own answer (if it ever comes) counts next time.
  if (answer === 'timedOut') return after;
  // A granted permission with no fix available yet: the flows go on to their own fix.
  return after === 'undetermined' ? 'denied' : after;
}

export const location = {
  // The browser turns its location service on by itself; it never asks this question.
  setServiceQuestionButtons(_buttons: ServiceQuestionButtons) {},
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
  // A watch refused for want of permission ends at once in a browser, while the member is on the
  // way to allow it in the site settings; like the phones, it starts again once they have.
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
    let stopped = false;
    let id: number | undefined;
    let status: PermissionStatus | undefined;
    const onGranted = () => {
      if (stopped || status?.state !== 'granted') return;
      status.removeEventListener('change', onGranted);
      start();
    };
    const waitForGrant = () => {
      if (status) {
        status.addEventListener('change', onGranted);
        return;
      }
      navigator.permissions?.query({ name: 'geolocation' }).then((answer) => {
        if (stopped || status) return;
        status = answer;
        answer.addEventListener('change', onGranted);
      }, onError);
    };
    const start = () => {
      if (id !== undefined) geo.clearWatch(id);
      id = geo.watchPosition(
        (p) => {
          if (!stopped) onPosition(toPosition(p.coords.latitude, p.coords.longitude));
        },
        (error) => {
          onError?.(error);
          if (error.code === PERMISSION_DENIED && !stopped) waitForGrant();
        },
        toBrowserOptions(options),
      );
    };
    start();
    return () => {
      stopped = true;
      if (id !== undefined) geo.clearWatch(id);
      status?.removeEventListener('change', onGranted);
    };
  },
} satisfies LocationPort;

export const LocationModule = makeLocationModule(location);
