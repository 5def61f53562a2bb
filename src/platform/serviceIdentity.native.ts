/*
 * Hands the running app's platform and id, plus a configured certificate value, to the shared
 * header builder.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { config } from '@/config';
import { identityHeaders } from './identityHeaders';

export function appIdentityHeaders(): Record<string, string> {
  // Expo types applicationId as nullable, so identityHeaders has to accept null.
  return identityHeaders(Platform.OS, Application.applicationId, config.androidCertSha1);
}
