/*
 * Registers the handler with React Native's BackHandler and returns a function that removes that
 * subscription.
 */
import { BackHandler } from 'react-native';

import type { BackButtonPort } from './types';

export const backButton = {
  addListener(handler: () => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackButtonPort;
