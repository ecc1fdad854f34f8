/*
 * Writes a Content-Security-Policy for given build values into the real page template and reads
 * the result back by directive. The production case goes through a file in a temporary export
 * directory, the others through the HTML text alone. The template is read once and never written.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const { readBuildValues } = require('./build_values');
const { pageWithPolicy, writePagePolicy } = require('./page_policy');
/* eslint-enable @typescript-eslint/no-require-imports */
const TEMPLATE = readFileSync(resolve(__dirname, '..', 'public', 'index.html'), 'utf8');

/**
 * The picture store and the collector have paths here, which must not reach the policy: only their
 * origins may.
 */
const PRODUCTION = {
  APP_ENV: 'production',
  BACKEND_HOSTNAME: 'https://api.grosmart.example',
  ARTICLE_IMAGE_BASE_URL: 'https://slike.grosmart.example/slike-artikala/',
  MONITORING_APP_TOKEN: 'token-1',
  MONITORING_COLLECTOR_URL: 'https://nadzor.grosmart.example/v1/dogadaji',
  ORDER_SUPPORT_EMAIL: 'narudzbe@grosmart.example',
  APP_SUPPORT_EMAIL: 'podrska@grosmart.example',
};

/** The directives of the page's policy by name. */
function directives(html: string): Record<string, string> {
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)![1];
  return Object.fromEntries(
    policy.split(';').map((d) => {
      // The first word is the name and the rest its sources; a directive without sources maps to
      // an empty string.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources.join(' ')];
    }),
  );
}

test('a production export names exactly its backend, picture store and collector, and no loopback', () => {
  const dir = mkdtempSync(join(tmpdir(), 'page-policy-'));
  writeFileSync(join(dir, 'index.html'), TEMPLATE);
  writePagePolicy(dir, PRODUCTION);
  const written = directives(readFileSync(join(dir, 'index.html'), 'utf8'));
  expect(written['connect-src']).toBe("'self' https://api.grosmart.example https://nadzor.grosmart.example");
  expect(written['img-src']).toBe("'self' data: blob: https://slike.grosmart.example");
  // Everything else stays as the template has it.
  const template = directives(TEMPLATE);
  // Blanking the two rewritten directives on both sides leaves the others to be compared,
  // including that none was lost or added.
  expect({ ...written, 'connect-src': '', 'img-src': '' }).toEqual({ ...template, 'connect-src': '', 'img-src': '' });
});

test.each([
  [
    'the default stand-in',
    {},
    "'self' http://127.0.0.1:8787 http://127.0.0.1:* http://localhost:*",
    "'self' data: blob: http://127.0.0.1:8787 http://127.0.0.1:* http://localhost:*",
  ],
  [
    'a stand-in on the LAN for a phone',
    { BACKEND_HOSTNAME: 'http://192.168.1.20:8787' },
    "'self' http://192.168.1.20:8787 http://127.0.0.1:* http://localhost:*",
    "'self' data: blob: http://192.168.1.20:8787 http://127.0.0.1:* http://localhost:*",
  ],
])('a development export against %s also allows loopback', (_name, env, connect, img) => {
  const written = directives(pageWithPolicy(TEMPLATE, readBuildValues(env)));
  expect(written['connect-src']).toBe(connect);
  expect(written['img-src']).toBe(img);
});

test('a page without a policy is refused rather than exported open', () => {
  expect(() => pageWithPolicy('<html><head></head></html>', readBuildValues({}))).toThrow(/Content-Security-Policy/);
});
