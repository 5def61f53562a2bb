/*
 * Checks both ends of the certificate's path: how the build settings clean up a configured
 * fingerprint, and which headers a map request then carries for each system. The two halves share
 * one fingerprint but run separately, so the parser's output is never fed to the header builder
 * here.
 */
import { parseBuildSettings } from '@/config/parse';
import { identityHeaders } from './identityHeaders';

const SHA1 = 'DA39A3EE5E6B4B0D3255BFEF95601890AFD80709';

describe('the app named to the map services', () => {
  // An empty certificate drops only its own header, while a null app id drops them all, even with
  // a certificate given.
  it.each`
    os           | appId             | cert    | headers
    ${'android'} | ${'com.vexo.app'} | ${SHA1} | ${{ 'X-Android-Package': 'com.vexo.app', 'X-Android-Cert': SHA1 }}
    ${'android'} | ${'com.vexo.app'} | ${''}   | ${{ 'X-Android-Package': 'com.vexo.app' }}
    ${'ios'}     | ${'com.vexo.app'} | ${SHA1} | ${{ 'X-Ios-Bundle-Identifier': 'com.vexo.app' }}
    ${'android'} | ${null}           | ${SHA1} | ${{}}
  `('$os with app id $appId and certificate "$cert"', ({ os, appId, cert, headers }) => {
    expect(identityHeaders(os, appId, cert)).toEqual(headers);
  });
});

describe('ANDROID_CERT_SHA1', () => {
  const phone = { isDevelopment: false, platform: 'android' };
  // Colons and lower case are normalised; a wrong length or a prefix yields an empty string plus a
  // problem.
  it.each`
    given                                                            | kept    | problem
    ${SHA1}                                                          | ${SHA1} | ${null}
    ${'da:39:a3:ee:5e:6b:4b:0d:32:55:bf:ef:95:60:18:90:af:d8:07:09'} | ${SHA1} | ${null}
    ${'DA39A3EE'}                                                    | ${''}   | ${/40 hex digits/}
    ${'SHA256:' + SHA1}                                              | ${''}   | ${/40 hex digits/}
    ${''}                                                            | ${''}   | ${/ANDROID_CERT_SHA1 is not set/}
  `('"$given" is kept as "$kept"', ({ given, kept, problem }) => {
    const settings = parseBuildSettings(
      { apiBaseUrl: 'https://app.example/api/v1/', googleMapsApiKey: 'K', androidCertSha1: given },
      phone,
    );
    expect(settings.androidCertSha1).toBe(kept);
    // Other settings may report problems too, so only lines naming this one count.
    const cert = settings.problems.filter((line) => line.includes('ANDROID_CERT_SHA1'));
    if (problem) expect(cert.join(' ')).toMatch(problem);
    else expect(cert).toEqual([]);
  });
});
