import * as Application from 'expo-application';
import { Platform } from 'react-native';

/**
 * A Maps key restricted to our apps is honoured for REST calls only when the request names the
 * app, as the native SDKs do by themselves.
 */
export function appIdentityHeaders(): Record<string, string> {
  const id = Application.applicationId;
  if (!id) return {};
  return Platform.OS === 'ios' ? { 'X-Ios-Bundle-Identifier': id } : { 'X-Android-Package': id };
}
