/*
 * Checks how backend paths are filled in and joined to a base URL. The first group runs awkward
 * values through fill and encodeSegment and scans the Paths table; the second sets a base with
 * withBase and compares whole URLs. The environment values are module state shared by the tests,
 * so the override is dropped after each one.
 */
import { Environment } from '@/environment';

import { ApiEndpoints, Paths, encodeSegment } from './api_endpoints';

// null clears the cached values, so the next read rebuilds them from the bundle.
afterEach(() => Environment.overrideForTests(null));

const withBase = (base: string) => Environment.overrideForTests({ BACKEND_HOSTNAME: base });

describe('path templates', () => {
  // "%2F" becomes "%252F" because the percent sign is encoded too; a server that decodes once gets
  // the original text back. "..." passes, since URL parsers resolve only one or two dots.
  test.each([
    ['5901234123457', '/api/v1/artikl/barkod/5901234123457'],
    ['a/b', '/api/v1/artikl/barkod/a%2Fb'],
    ['with space', '/api/v1/artikl/barkod/with%20space'],
    ['ćevapi?x=1#y', '/api/v1/artikl/barkod/%C4%87evapi%3Fx%3D1%23y'],
    ['%2F', '/api/v1/artikl/barkod/%252F'],
    ['$&', '/api/v1/artikl/barkod/%24%26'],
    ['...', '/api/v1/artikl/barkod/...'],
    ['', '/api/v1/artikl/barkod/'],
  ])('the value %p goes in as one segment', (value, path) => {
    expect(ApiEndpoints.fill(Paths.artiklBarkod, value)).toBe(path);
  });

  test.each(['.', '..'])('%p is refused: it would name another path', (value) => {
    // The check runs inside fill's replace callback, so its RangeError passes straight through
    // fill.
    expect(() => ApiEndpoints.fill(Paths.artiklBarkod, value)).toThrow(RangeError);
    expect(() => encodeSegment(value)).toThrow(RangeError);
  });

  test('only the first placeholder is replaced', () => {
    expect(ApiEndpoints.fill('/a/{0}/b/{0}', 'x')).toBe('/a/x/b/{0}');
  });

  test('a filled path stays one segment after the URL is parsed', () => {
    withBase('https://backend.example');
    // The encoded slashes are not separators to the URL parser, so the ".." parts stay inside the
    // segment.
    const url = new URL(ApiEndpoints.getUrl(ApiEndpoints.fill(Paths.podgrupeArtikala, '../../x y')));
    expect(url.pathname).toBe('/api/v1/grupaArtikala/..%2F..%2Fx%20y/podgrupe');
  });

  test('every backend path starts with a slash and has at most one placeholder', () => {
    for (const path of Object.values(Paths)) {
      expect(path.startsWith('/')).toBe(true);
      // Two pieces mean one placeholder. fill replaces just the first, so a second would be sent
      // literally.
      expect(path.split('{0}').length).toBeLessThanOrEqual(2);
    }
  });
});

describe('URLs', () => {
  test('getUrl appends the path to the configured base', () => {
    withBase('https://backend.example');
    expect(ApiEndpoints.baseUrl).toBe('https://backend.example');
    expect(ApiEndpoints.getUrl(Paths.povijestNarudzbi)).toBe('https://backend.example/api/v1/narudzba/povijest');
    expect(ApiEndpoints.getUrl(Paths.refresh)).toBe('https://backend.example/refresh');
  });

  test('query parameters keep their order and are encoded as query components', () => {
    withBase('https://backend.example');
    // The repeated "page" is why parameters are pairs and not an object. A space becomes "+", so a
    // literal "+" must become "%2B".
    const url = ApiEndpoints.getQueryUrl(Paths.artikliSearch, [
      ['searchText', 'čaj & kava=1+2 #5'],
      ['page', '2'],
      ['a', ''],
      ['page', '3'],
    ]);
    expect(url).toBe(
      'https://backend.example/api/v1/artikl/search?searchText=%C4%8Daj+%26+kava%3D1%2B2+%235&page=2&a=&page=3',
    );
    const params = [...new URL(url).searchParams.entries()];
    expect(params).toEqual([
      ['searchText', 'čaj & kava=1+2 #5'],
      ['page', '2'],
      ['a', ''],
      ['page', '3'],
    ]);
  });

  test.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/api/v1/authentication/me?mobileAppVersion=1.0.0'],
    ['https://backend.example:8443', 'https://backend.example:8443/api/v1/authentication/me?mobileAppVersion=1.0.0'],
    ['http://[::1]:9000', 'http://[::1]:9000/api/v1/authentication/me?mobileAppVersion=1.0.0'],
  ])('a base with a port (%s) keeps scheme, host and port', (base, expected) => {
    withBase(base);
    expect(ApiEndpoints.getQueryUrl(Paths.me, [['mobileAppVersion', '1.0.0']])).toBe(expected);
    // getUrl builds its URL by another route than getQueryUrl, yet both must agree up to the "?".
    expect(ApiEndpoints.getUrl(Paths.me)).toBe(expected.split('?')[0]);
  });
});
