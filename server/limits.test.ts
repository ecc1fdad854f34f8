import { buildBackend } from './app';
import { DEFAULT_LIMITS, resolveLimits } from './limits';

test('an override changes only what it names', () => {
  const limits = resolveLimits({ signIn: { perAccount: 3 }, bodyBytes: 2048 });
  expect(limits).toEqual({ ...DEFAULT_LIMITS, signIn: { ...DEFAULT_LIMITS.signIn, perAccount: 3 }, bodyBytes: 2048 });
  expect(DEFAULT_LIMITS.signIn.perAccount).toBe(10);
});

test.each([
  ['an unknown group', { signin: { perAccount: 3 } }, /unknown entry "signin"/],
  ['an unknown entry', { hashing: { perUser: 1 } }, /hashing: unknown entry "perUser"/],
  ['zero', { hashing: { overall: 0 } }, /hashing\.overall/],
  ['a fraction', { registration: { perAddress: 1.5 } }, /registration\.perAddress/],
  ['text', { bodyBytes: '1000' }, /bodyBytes/],
  ['a group as a number', { signIn: 5 }, /signIn: expected an object/],
  ['an array', [], /expected an object/],
])('%s is refused', (_name, override, message) => {
  expect(() => resolveLimits(override)).toThrow(message);
});

test.each([[false], [true]])(
  'a body over the limit is a 413 in the error form (fault control on: %s)',
  async (faults) => {
    const be = await buildBackend({ memory: true, faults, limits: { bodyBytes: 2048 } });
    try {
      const res = await be.app.inject({
        method: 'POST',
        url: '/api/v1/authentication/forgotPassword',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify('x'.repeat(4096)),
      });
      expect(res.statusCode).toBe(413);
      expect(res.json()).toEqual({ detail: expect.any(String) });
    } finally {
      await be.close();
    }
  },
);
