/*
 * Runs parseBuildSettings over tables of raw settings and checks the map addresses that come out.
 * The two contexts differ in more than platform: the web one is a production page with its own
 * origin, the phone one a development build, where plain http to a loopback host is accepted. A
 * refused address yields null or an empty text.
 */
import { parseBuildSettings, type ParseContext } from './parse';

const web: ParseContext = {
  isDevelopment: false,
  platform: 'web',
  webOrigin: 'https://app.example',
};
const phone: ParseContext = { isDevelopment: true, platform: 'android' };

describe('map service addresses', () => {
  it.each([
    [
      'a key: Google on every platform',
      { googleMapsApiKey: 'K' },
      phone,
      'https://places.googleapis.com/v1/',
      'https://maps.googleapis.com/maps/api/geocode/',
    ],
    [
      'the browser without a key: the stand-ins of the API host',
      {},
      web,
      'https://app.example/stand-ins/places/v1/',
      'https://app.example/stand-ins/maps/api/geocode/',
    ],
    [
      'an explicit address wins over the key',
      {
        googleMapsApiKey: 'K',
        placesApiUrl: 'https://places.test/v1',
        geocodingApiUrl: 'https://geo.test',
      },
      phone,
      'https://places.test/v1/',
      'https://geo.test/',
    ],
    [
      'a loopback stand-in in development',
      { placesApiUrl: 'http://127.0.0.1:8080/stand-ins/places/v1/' },
      phone,
      'http://127.0.0.1:8080/stand-ins/places/v1/',
      null,
    ],
    ['a phone without a key: none', {}, phone, null, null],
    [
      'plain http to another host: refused',
      { placesApiUrl: 'http://places.test/v1/' },
      phone,
      null,
      null,
    ],
  ])('%s', (_name, extra, ctx, places, geocoding) => {
    const settings = parseBuildSettings(
      { apiBaseUrl: 'https://app.example/api/v1/', ...extra },
      ctx,
    );
    expect(settings.placesApiUrl).toBe(places);
    expect(settings.geocodingApiUrl).toBe(geocoding);
    // A null place address must leave a reason naming its setting.
    if (places === null) expect(settings.problems.join(' ')).toMatch(/PLACES_API_URL/);
  });

  it.each([
    [
      'unset: the default tiles with their credit',
      '',
      '',
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      '© OpenStreetMap contributors',
    ],
    ['"none": no tiles', 'none', '', '', '© OpenStreetMap contributors'],
    [
      'a template with its own credit',
      'https://tiles.test/{z}/{x}/{y}.png',
      '© Test',
      'https://tiles.test/{z}/{x}/{y}.png',
      '© Test',
    ],
    ['a template without {y}: refused', 'https://tiles.test/{z}/{x}.png', '', '', ''],
    ['a plain http template: refused', 'http://tiles.test/{z}/{x}/{y}.png', '', '', ''],
  ])('map tiles, %s', (_name, mapTileUrl, mapTileAttribution, url, credit) => {
    // Placeholders become 0 only for the address check; an accepted template comes back as given.
    const settings = parseBuildSettings({ mapTileUrl, mapTileAttribution }, web);
    expect(settings.mapTileUrl).toBe(url);
    expect(settings.mapTileAttribution).toBe(credit);
  });
});
