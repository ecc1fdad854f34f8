import { randomBytes } from 'node:crypto';

import { createLogMask, unmaskLogText } from './request_log_mask';

const mask = createLogMask(null);

describe('a JSON body is masked by its members as parsed', () => {
  test.each([
    ['a plain name', '{"password":"Tajna1!"}', '{"password":"[masked]"}'],
    ['a name spelled with escapes', '{"pass\\u0077ord":"Tajna1!"}', '{"pass\\u0077ord":"[masked]"}'],
    ['a token name with an escape', '{"refresh\\u0054oken":"abc"}', '{"refresh\\u0054oken":"[masked]"}'],
    ['a Croatian name with an escape', '{"l\\u006fzinka":"Tajna1!","x":1}', '{"l\\u006fzinka":"[masked]","x":1}'],
    ['any case', '{"PotvrdaLozinke":"a\\"b"}', '{"PotvrdaLozinke":"[masked]"}'],
    ['a value that is no string', '{"token": {"a": ["b", 1]}, "n": 2}', '{"token": [masked], "n": 2}'],
    ['a nested member', '[{"u":{"accessToken":7}}]', '[{"u":{"accessToken":[masked]}}]'],
    ['only the secret of two like members', '{"tokenx":"a","token":"b"}', '{"tokenx":"a","token":"[masked]"}'],
  ])('%s', (_name, body, masked) => {
    expect(mask.body(body)).toBe(masked);
  });

  test('a body that breaks off is still masked up to the break and as text after it', () => {
    expect(mask.body('{"pass\\u0077ord":"Taj')).toBe('{"pass\\u0077ord":"[masked]');
    expect(mask.body('{"a":1,, "lozinka": "x"}')).toBe('{"a":1,, "lozinka": "[masked]"}');
  });

  test('a JWT and a bearer token anywhere in a string are masked', () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl';
    expect(mask.body(JSON.stringify({ napomena: `vidi ${jwt} i Bearer abc.def` }))).toBe(
      '{"napomena":"vidi [masked] i Bearer [masked]"}',
    );
  });

  test('a sealed value opens to exactly what was sent', () => {
    const key = randomBytes(32);
    const body = '{"pass\\u0077ord":"Taj\\"na","token":[1, 2],"x":"eyJa.b.c"}';
    const sealed = createLogMask(key).body(body);
    expect(sealed).not.toContain('Taj');
    expect(unmaskLogText(sealed, key)).toBe(body);
  });
});

test('a text with more secrets than are worth sealing one by one is sealed whole', () => {
  const key = randomBytes(32);
  const body = JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ token: `t${i}` })));
  const sealed = createLogMask(key).body(body);
  expect(sealed).toMatch(/^\[masked:[\w-]+\]$/);
  expect(unmaskLogText(sealed, key)).toBe(body);
  expect(createLogMask(null).text('token=a&'.repeat(300))).toBe('[masked]');
});

describe('text', () => {
  test.each([
    ['a query parameter', 'token=abc&x=1', 'token=[masked]&x=1'],
    ['a JWT inside a longer run', 'a-eyJx.eyJy.zz', '[masked]'],
    ['two dots but no JWT header', 'abc.def.ghi', 'abc.def.ghi'],
    ['eyJ inside a word is no JWT', 'keyJ.a.b', 'keyJ.a.b'],
    ['a JWT with an empty signature', 'x eyJa.b. y', 'x [masked] y'],
  ])('%s', (_name, text, masked) => {
    expect(mask.text(text)).toBe(masked);
  });

  test.each([
    ['-eyJ repeated', '-eyJ'],
    ['eyJ. repeated', 'eyJ.'],
    ['an open member repeated', '"password":"'],
    ['bearer repeated', 'Bearer '],
  ])('a 1 MiB body of %s is masked in one pass', (_name, unit) => {
    const body = unit.repeat(Math.floor(1024 ** 2 / unit.length));
    // The old patterns took seconds to minutes on these; a pass over 1 MiB is milliseconds.
    expect(mask.body(body).length).toBeGreaterThan(0);
    expect(mask.text(body).length).toBeGreaterThan(0);
  });
});
