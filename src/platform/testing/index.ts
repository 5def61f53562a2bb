// Loading this module loads every fake, so each one has registered its reset before the first test.
import './addressBar';
import './alert';
import './appState';
import './backButton';
import './camera';
import './crashReporter';
import './device';
import './facebookSignIn';
import './geocoding';
import './googleSignIn';
import './htmlRenderer';
import './imagePicker';
import './datePicker';
import './launchImage';
import './linking';
import './localNotifications';
import './location';
import './mapView';
import './network';
import './permissions';
import './placeSearch';
import './push';
import './secureStorage';
import './settings';
import './storage';
import './toast';
import { resetRegisteredFakes } from './registry';

export { registerFake } from './registry';
export { fakeAddressBar } from './addressBar';
export { fakeAlert } from './alert';
export { fakeAppState } from './appState';
export { fakeBackButton } from './backButton';
export { fakeCamera } from './camera';
export { fakeCrashReporter } from './crashReporter';
export { fakeDevice } from './device';
export { fakeFacebookSignIn } from './facebookSignIn';
export { fakeGeocoding } from './geocoding';
export { fakeGoogleSignIn } from './googleSignIn';
export { fakeHtmlRenderer } from './htmlRenderer';
export { fakeImagePicker } from './imagePicker';
export { fakeDatePicker } from './datePicker';
export { fakeLaunchImage } from './launchImage';
export { fakeLinking } from './linking';
export { fakeLocalNotifications } from './localNotifications';
export { fakeLocation } from './location';
export { fakeMapView } from './mapView';
export { fakeNetwork } from './network';
export { fakePermissions } from './permissions';
export { fakePlaceSearch, type FakePlace } from './placeSearch';
export { fakePush } from './push';
export { fakeSecureStorage } from './secureStorage';
export { fakeSettings } from './settings';
export { fakeStorage } from './storage';
export { fakeToast } from './toast';

/** Puts every fake back to its starting state; jest.setup.ts calls it before each test. */
export function resetAllFakes(): void {
  // Relies on each fake having called registerFake when its module loaded. A new fake needs that
  // call and an import above, or its state would leak from one test into the next. Resets also
  // drop app state listeners, back handlers, camera views and location watches, so a component
  // still mounted across a reset hears nothing more from those fakes. Some lists are emptied in
  // place and others replaced: an array kept from fakeAlert.shown goes empty, while one kept from
  // fakeGeocoding.calls keeps its old entries, so read them again after a reset.
  resetRegisteredFakes();
}
