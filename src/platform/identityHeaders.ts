/**
 * A Maps key restricted to our apps is honoured for REST calls only when the request names the
 * app, as the native SDKs do by themselves: the bundle id on iOS, and on Android the package
 * together with the signing certificate's SHA-1 (the key's restriction is the pair).
 */
export function identityHeaders(
  os: string,
  appId: string | null,
  androidCertSha1: string,
): Record<string, string> {
  if (!appId) return {};
  if (os === 'ios') return { 'X-Ios-Bundle-Identifier': appId };
  return {
    'X-Android-Package': appId,
    ...(androidCertSha1 ? { 'X-Android-Cert': androidCertSha1 } : {}),
  };
}
