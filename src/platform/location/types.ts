// Permission answers as the flows see them. Only 'authorized' and 'undetermined' carry meaning;
// every other answer counts as refused.
export type LocationPermission = 'authorized' | 'undetermined' | 'denied' | 'restricted';

// A position as every caller reads it: only the two coordinates matter.
export type Position = { coords: { latitude: number; longitude: number } };

export type PositionOptions = {
  enableHighAccuracy?: boolean;
  /** milliseconds before the fix gives up */
  timeout?: number;
  /** 0 refuses a cached fix */
  maximumAge?: number;
  /** metres; only meaningful for watches */
  distanceFilter?: number;
};

/** The two buttons of the question that asks to turn the location service on. */
export type ServiceQuestionButtons = { cancel: string; ok: string };

export type LocationPort = {
  /**
   * The button texts of the question below. Handed over by the app at start-up, so that the
   * adapter needs nothing from the strings catalogue above it.
   */
  setServiceQuestionButtons(buttons: ServiceQuestionButtons): void;
  checkPermission(): Promise<LocationPermission>;
  /** asks the member (for use while the app is in use) unless the platform already has an answer */
  requestPermission(): Promise<LocationPermission>;
  /** one fix; rejects whenever no position can be had */
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
  /**
   * One fix that first makes sure the location service is on. When it is off and askToEnable is
   * set, the member is asked with the given texts to turn it on; rejects when no fix results.
   */
  getSingleLocation(title: string, message: string, askToEnable: boolean): Promise<Position>;
  /** true when the location service is on */
  getGpsStatus(): Promise<boolean>;
  /** reports positions until the returned function is called */
  watchPosition(
    onPosition: (position: Position) => void,
    onError?: (error: unknown) => void,
    options?: PositionOptions,
  ): () => void;
};

/** Callback form of the app's own location module, as the screens' shared code calls it. */
export type LocationModuleShape = {
  getGpsStatus(callback: (enabled: boolean) => void): void;
  getSingleLocation(
    title: string,
    message: string,
    askToEnable: boolean,
    success: (position: Position) => void,
    failure: (error: unknown) => void,
  ): void;
};

export function toPosition(latitude: number, longitude: number): Position {
  return { coords: { latitude, longitude } };
}

/** Wraps the promise port in the callback form; both adapters and the fake share it. */
export function makeLocationModule(port: LocationPort): LocationModuleShape {
  return {
    getGpsStatus(callback) {
      port.getGpsStatus().then(callback, () => callback(false));
    },
    getSingleLocation(title, message, askToEnable, success, failure) {
      port.getSingleLocation(title, message, askToEnable).then(success, failure);
    },
  };
}
