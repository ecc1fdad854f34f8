// Build-time values: read from the environment when the bundle is built, fixed in it
// afterwards. Shared by app.config.ts and the tests of the rule below.

const DEV_BACKEND = 'http://127.0.0.1:8787';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;
const PRIVATE_LAN =
  /^(10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}|[a-z0-9-]+\.local)$/i;

/** The reason an address may not be used by a build of this kind, or null when it may. */
function addressProblem(name, value, production) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an absolute URL: ${value}`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && !production && (LOOPBACK.test(url.hostname) || PRIVATE_LAN.test(url.hostname)))
    return null;
  return production
    ? `${name} must be an https address in a production build (got ${value})`
    : `${name} must be https, or http on loopback or the local network in a development build (got ${value})`;
}

/** Throws when an address may not be used by a build of this kind. */
function checkAddress(name, value, production) {
  const problem = addressProblem(name, value, production);
  if (problem) throw new Error(problem);
}

const ORDER = [
  'BACKEND_HOSTNAME',
  'ARTICLE_IMAGE_BASE_URL',
  'MONITORING_APP_TOKEN',
  'MONITORING_COLLECTOR_URL',
  'ORDER_SUPPORT_EMAIL',
  'APP_SUPPORT_EMAIL',
];

/** The build values from the environment; throws one error that lists every value at fault. */
function readBuildValues(env = process.env) {
  const production = (env.APP_ENV || 'development') === 'production';
  const given = (name) => env[name] !== undefined && env[name] !== '';
  const problems = new Map();
  const pick = (name, devDefault) => {
    if (given(name)) return env[name];
    if (production) problems.set(name, `${name} must be set for a production build`);
    return devDefault;
  };
  const backend = pick('BACKEND_HOSTNAME', DEV_BACKEND).replace(/\/+$/, '');
  const values = {
    APP_ENV: production ? 'production' : 'development',
    BACKEND_HOSTNAME: backend,
    ARTICLE_IMAGE_BASE_URL: pick('ARTICLE_IMAGE_BASE_URL', `${backend}/slike-artikala/`),
    MONITORING_APP_TOKEN: pick('MONITORING_APP_TOKEN', 'development'),
    MONITORING_COLLECTOR_URL: env.MONITORING_COLLECTOR_URL || '',
    // "1": without a collector, the monitoring records are echoed in the console (debug lines).
    MONITORING_DEBUG_ECHO: env.MONITORING_DEBUG_ECHO === '1' ? '1' : '',
    ORDER_SUPPORT_EMAIL: pick('ORDER_SUPPORT_EMAIL', 'narudzbe@grosmart.example'),
    APP_SUPPORT_EMAIL: pick('APP_SUPPORT_EMAIL', 'podrska@grosmart.example'),
  };
  const check = (name) => {
    if (problems.has(name)) return;
    const problem = addressProblem(name, values[name], production);
    if (problem) problems.set(name, problem);
  };
  check('BACKEND_HOSTNAME');
  // An image address derived from a faulty backend address is the same fault, told once.
  if (given('ARTICLE_IMAGE_BASE_URL') || !problems.has('BACKEND_HOSTNAME')) check('ARTICLE_IMAGE_BASE_URL');
  if (values.MONITORING_COLLECTOR_URL) check('MONITORING_COLLECTOR_URL');

  const messages = ORDER.filter((name) => problems.has(name)).map((name) => problems.get(name));
  if (messages.length === 1) throw new Error(messages[0]);
  if (messages.length > 1) {
    throw new Error(
      `${messages.length} build values are missing or unsafe:\n${messages.map((m) => `  - ${m}`).join('\n')}`,
    );
  }
  return values;
}

module.exports = { readBuildValues, checkAddress, DEV_BACKEND };
