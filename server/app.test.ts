import { type StartedBackend, startBackend } from './app';

// Who may reach the backend. Every request here goes through loopback; the LAN origins are only
// what a browser would send in its Origin header.

const LAN_DEV_SERVER = 'http://192.168.1.20:8081';

async function admits(be: StartedBackend, origin: string): Promise<boolean> {
  const res = await fetch(`${be.url}/api/v1/authentication/isAuthenticated`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    },
  });
  return res.headers.get('access-control-allow-origin') === origin;
}

describe('started as usual', () => {
  let be: StartedBackend;
  beforeAll(async () => {
    be = await startBackend({ memory: true, port: 0 });
  });
  afterAll(() => be.close());

  test('listens on loopback only and admits no LAN origin', async () => {
    expect(be.listensOn).toBe('127.0.0.1');
    expect(be.url).toBe(`http://127.0.0.1:${be.port}`);
    expect(await admits(be, 'http://localhost:8081')).toBe(true);
    expect(await admits(be, LAN_DEV_SERVER)).toBe(false);
  });
});

describe('started for a phone: every interface, the dev server LAN origin admitted', () => {
  let be: StartedBackend;
  beforeAll(async () => {
    be = await startBackend({ memory: true, port: 0, host: '0.0.0.0', allowedOrigins: [LAN_DEV_SERVER] });
  });
  afterAll(() => be.close());

  test('binds every interface and is reached here through loopback', async () => {
    expect(be.listensOn).toBe('0.0.0.0');
    expect(be.url).toBe(`http://127.0.0.1:${be.port}`);
    const res = await fetch(`${be.url}/api/v1/dinamickiSadrzaj/UvjetiKoristenja`, {
      headers: { origin: LAN_DEV_SERVER },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(LAN_DEV_SERVER);
  });

  test.each([
    [LAN_DEV_SERVER, true],
    ['http://localhost:8081', true],
    ['http://127.0.0.1:8081', true],
    ['http://192.168.1.20:8082', false],
    ['http://192.168.1.21:8081', false],
    ['https://192.168.1.20:8081', false],
    ['http://192.168.1.20.evil.example:8081', false],
    ['https://zlo.example', false],
    ['null', false],
  ])('origin %s admitted: %s', async (origin, expected) => {
    expect(await admits(be, origin)).toBe(expected);
  });
});
