// The exported page's Content-Security-Policy names the hosts the build talks to. public/index.html
// is the page the dev server serves; its policy admits any https host and loopback, since the
// dev server does not know the build values. An export writes into its copy, in connect-src and
// img-src, the origins of the backend, the picture store and the monitoring collector (when set)
// instead, and loopback only in a development build.
//   node config/page_policy.js DIST_DIR      (after `expo export`, with the same environment)

const fs = require('node:fs');
const path = require('node:path');

const { readBuildValues } = require('./build_values');

const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*'];
const POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/** The policy text with connect-src and img-src naming exactly what these build values reach. */
function policyFor(policy, values) {
  const dev = values.APP_ENV !== 'production';
  const origin = (url) => new URL(url).origin;
  const unique = (list) => [...new Set(list)];
  const connect = unique([
    "'self'",
    origin(values.BACKEND_HOSTNAME),
    ...(values.MONITORING_COLLECTOR_URL ? [origin(values.MONITORING_COLLECTOR_URL)] : []),
    ...(dev ? LOOPBACK : []),
  ]);
  const img = unique(["'self'", 'data:', 'blob:', origin(values.ARTICLE_IMAGE_BASE_URL), ...(dev ? LOOPBACK : [])]);
  const directives = policy
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean);
  const replaced = { 'connect-src': connect, 'img-src': img };
  const out = directives.map((d) => {
    const name = d.split(/\s+/)[0].toLowerCase();
    return replaced[name] ? `${name} ${replaced[name].join(' ')}` : d;
  });
  for (const name of Object.keys(replaced)) {
    if (!out.some((d) => d.startsWith(`${name} `))) out.push(`${name} ${replaced[name].join(' ')}`);
  }
  return out.join('; ');
}

/** A page's HTML with its policy written for these build values; throws when it has no policy. */
function pageWithPolicy(html, values) {
  if (!POLICY.test(html)) throw new Error('The page has no Content-Security-Policy meta element');
  return html.replace(POLICY, (_m, open, policy, close) => open + policyFor(policy, values) + close);
}

/** Writes the policy into every page of an export, for the build values of `env`. */
function writePagePolicy(distDir, env = process.env) {
  const values = readBuildValues(env);
  const pages = fs.readdirSync(distDir).filter((f) => f.endsWith('.html'));
  if (pages.length === 0) throw new Error(`No exported page in ${distDir}`);
  for (const page of pages) {
    const file = path.join(distDir, page);
    fs.writeFileSync(file, pageWithPolicy(fs.readFileSync(file, 'utf8'), values));
  }
}

module.exports = { policyFor, pageWithPolicy, writePagePolicy };

if (require.main === module) {
  try {
    writePagePolicy(process.argv[2] ?? 'dist');
  } catch (e) {
    process.stderr.write(`${e.message}\n`);
    process.exit(1);
  }
}
