import { startTransition, type ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

// Expo registers under "main"; the native projects look the root component up by this name, so
// register it under that name too.
const REGISTERED_NAME = 'RURUDovera';

/**
 * Hands the root component to the platform, under both names.
 *
 * In a browser registering also draws, and the first draw is a transition: React then draws the
 * app in slices of a few milliseconds with the page free in between (the launch answer's
 * callbacks, the launch image's frames), where a first draw at once was two long tasks of
 * ~200 ms each on a slow phone. It is under the launch image, so it shows nothing later. A phone
 * draws only when the native side asks, so there the transition changes nothing.
 */
export function registerApp(App: ComponentType): void {
  startTransition(() => {
    registerRootComponent(App);
    AppRegistry.registerComponent(REGISTERED_NAME, () => App);
  });
}
