// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildValues, checkAddress, DEV_BACKEND } = require('./build_values');

/**
 * A complete production environment that passes every check, so a case that changes one value
 * fails for that value alone. The collector address is absent because it is optional: unset, it is
 * no fault even in production.
 */
const PRODUCTION = {
  APP_ENV: 'production',
  BACKEND_HOSTNAME: 'https://api.grosmart.example',
  ARTICLE_IMAGE_BASE_URL: 'https://slike.grosmart.example/slike-artikala/',
  MONITORING_APP_TOKEN: 'token-1',
  ORDER_SUPPORT_EMAIL: 'narudzbe@grosmart.example',
  APP_SUPPORT_EMAIL: 'podrska@grosmart.example',
};

describe('production builds', () => {
  test('take the given values as they are, without a trailing slash on the backend', () => {
    const v = readBuildValues({ ...PRODUCTION, BACKEND_HOSTNAME: 'https://api.grosmart.example/' });
    // The two optional monitoring values come back as empty strings, not undefined, when the
    // environment lacks them.
    expect(v).toEqual({
      ...PRODUCTION,
      BACKEND_HOSTNAME: 'https://api.grosmart.example',
      MONITORING_COLLECTOR_URL: '',
      MONITORING_DEBUG_ECHO: '',
    });
  });

  // Loopback over http is refused here though development accepts it. The address without a scheme
  // fails earlier, because it does not parse as an absolute URL.
  test.each([
    ['BACKEND_HOSTNAME', 'http://api.grosmart.example'],
    ['BACKEND_HOSTNAME', 'http://127.0.0.1:8787'],
    ['BACKEND_HOSTNAME', 'http://localhost'],
    ['BACKEND_HOSTNAME', 'ftp://api.grosmart.example'],
    ['BACKEND_HOSTNAME', 'api.grosmart.example'],
    ['ARTICLE_IMAGE_BASE_URL', 'http://slike.grosmart.example/slike-artikala/'],
    ['MONITORING_COLLECTOR_URL', 'http://collector.example/'],
  ])('refuse %s = %s', (name, value) => {
    expect(() => readBuildValues({ ...PRODUCTION, [name]: value })).toThrow(name);
  });

  test.each(['BACKEND_HOSTNAME', 'ARTICLE_IMAGE_BASE_URL', 'MONITORING_APP_TOKEN', 'APP_SUPPORT_EMAIL'])(
    'refuse to fall back to a development default for %s',
    (name) => {
      // An empty string counts as unset, so it takes the same path as a missing variable.
      expect(() => readBuildValues({ ...PRODUCTION, [name]: '' })).toThrow(`${name} must be set`);
    },
  );
  test('list every value at fault in one message', () => {
    const env = { ...PRODUCTION, BACKEND_HOSTNAME: 'http://api.grosmart.example', ARTICLE_IMAGE_BASE_URL: '' };
    // Deleting the key covers the undefined case, beside the empty string used for the image
    // address.
    delete (env as Partial<typeof env>).MONITORING_APP_TOKEN;
    // Stays empty if nothing is thrown, so the comparison below fails instead of passing
    // unnoticed.
    let message = '';
    try {
      readBuildValues({ ...env, MONITORING_COLLECTOR_URL: 'ftp://collector.example/' });
    } catch (e) {
      message = (e as Error).message;
    }
    // The lines follow the fixed ORDER list, not the order of discovery: the missing values are
    // recorded first, while the backend's http address is found only by the later check, yet it
    // leads the list.
    expect(message.split('\n')).toEqual([
      '4 build values are missing or unsafe:',
      '  - BACKEND_HOSTNAME must be an https address in a production build (got http://api.grosmart.example)',
      '  - ARTICLE_IMAGE_BASE_URL must be set for a production build',
      '  - MONITORING_APP_TOKEN must be set for a production build',
      '  - MONITORING_COLLECTOR_URL must be an https address in a production build (got ftp://collector.example/)',
    ]);
  });
});

describe('development builds', () => {
  test('default to the stand-in backend on loopback, with the images under it', () => {
    // The explicit empty object keeps the machine's own variables out; with no argument the
    // function reads process.env.
    const v = readBuildValues({});
    expect(v.APP_ENV).toBe('development');
    expect(v.BACKEND_HOSTNAME).toBe(DEV_BACKEND);
    expect(v.ARTICLE_IMAGE_BASE_URL).toBe(`${DEV_BACKEND}/slike-artikala/`);
    expect(v.MONITORING_COLLECTOR_URL).toBe('');
    expect(v.MONITORING_DEBUG_ECHO).toBe('');
  });

  test.each([
    ['1', '1'],
    ['0', ''],
    ['true', ''],
  ])('echo the monitoring records only when MONITORING_DEBUG_ECHO is "1": %s gives %j', (given, echo) => {
    expect(readBuildValues({ MONITORING_DEBUG_ECHO: given }).MONITORING_DEBUG_ECHO).toBe(echo);
  });

  test.each([
    'http://127.0.0.1:8787',
    'http://localhost:8787',
    'http://[::1]:8787',
    'http://192.168.1.20:8787',
    'http://10.0.2.2:8787',
    'http://172.16.0.5',
    'http://devbox.local:8787',
    'https://api.grosmart.example',
  ])('allow %s', (value) => {
    expect(readBuildValues({ BACKEND_HOSTNAME: value }).BACKEND_HOSTNAME).toBe(value);
  });

  test.each([
    'http://api.grosmart.example',
    'http://172.32.0.1',
    'http://127.0.0.1.evil.example',
    'http://localhost.evil.example',
    'javascript:alert(1)',
    'not a url',
  ])('refuse %s', (value) => {
    expect(() => readBuildValues({ BACKEND_HOSTNAME: value })).toThrow('BACKEND_HOSTNAME');
  });

  test('name a faulty backend once, not again through the image address made from it', () => {
    // The anchors prove there is one fault: with two, the message would open with a count.
    expect(() => readBuildValues({ BACKEND_HOSTNAME: 'http://api.grosmart.example' })).toThrow(
      /^BACKEND_HOSTNAME must be https, or http on loopback or the local network in a development build \(got http:\/\/api\.grosmart\.example\)$/,
    );
  });
});

test('checkAddress names the value at fault', () => {
  expect(() => checkAddress('X', 'http://example.com', true)).toThrow('X must be an https address');
  expect(() => checkAddress('X', 'https://example.com', true)).not.toThrow();
});
