// Build-time values: read from the environment when the bundle is built, fixed in it
// afterwards. Shared by app.config.ts and the tests of the rule below.

const DEV_BACKEND = 'http://127.0.0.1:8787';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;
const PRIVATE_LAN = /^(10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}|[a-z0-9-]+\.local)$/i;

/** Throws when an address may not be used by a build of this kind. */
function checkAddress(name, value, production) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an absolute URL: ${value}`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && !production && (LOOPBACK.test(url.hostname) || PRIVATE_LAN.test(url.hostname))) return;
  throw new Error(
    production
      ? `${name} must be an https address in a production build (got ${value})`
      : `${name} must be https, or http on loopback or the local network in a development build (got ${value})`,
  );
}

function readBuildValues(env = process.env) {
  const production = (env.APP_ENV || 'development') === 'production';
  const pick = (name, devDefault) => {
    const v = env[name];
    if (v !== undefined && v !== '') return v;
    if (production && devDefault !== undefined) throw new Error(`${name} must be set for a production build`);
    return devDefault ?? '';
  };
  const backend = pick('BACKEND_HOSTNAME', DEV_BACKEND).replace(/\/+$/, '');
  const values = {
    APP_ENV: production ? 'production' : 'development',
    BACKEND_HOSTNAME: backend,
    ARTICLE_IMAGE_BASE_URL: pick('ARTICLE_IMAGE_BASE_URL', `${backend}/slike-artikala/`),
    MONITORING_APP_TOKEN: pick('MONITORING_APP_TOKEN', 'development'),
    MONITORING_COLLECTOR_URL: env.MONITORING_COLLECTOR_URL || '',
    ORDER_SUPPORT_EMAIL: pick('ORDER_SUPPORT_EMAIL', 'narudzbe@grosmart.example'),
    APP_SUPPORT_EMAIL: pick('APP_SUPPORT_EMAIL', 'podrska@grosmart.example'),
  };
  checkAddress('BACKEND_HOSTNAME', values.BACKEND_HOSTNAME, production);
  checkAddress('ARTICLE_IMAGE_BASE_URL', values.ARTICLE_IMAGE_BASE_URL, production);
  if (values.MONITORING_COLLECTOR_URL) checkAddress('MONITORING_COLLECTOR_URL', values.MONITORING_COLLECTOR_URL, production);
  return values;
}

module.exports = { readBuildValues, checkAddress, DEV_BACKEND };
