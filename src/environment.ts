import Constants from 'expo-constants';

// Values fixed when the bundle was built (app.config.ts reads them from the build's
// environment); nothing here is read at run time from outside the bundle.
export interface BuildValues {
  APP_ENV: 'development' | 'production';
  BACKEND_HOSTNAME: string;
  ARTICLE_IMAGE_BASE_URL: string;
  MONITORING_APP_TOKEN: string;
  MONITORING_COLLECTOR_URL: string;
  /** "1": echo the monitoring records in the console when there is no collector. */
  MONITORING_DEBUG_ECHO: string;
  ORDER_SUPPORT_EMAIL: string;
  APP_SUPPORT_EMAIL: string;
}

const DEFAULTS: BuildValues = {
  APP_ENV: 'development',
  BACKEND_HOSTNAME: 'http://127.0.0.1:8787',
  ARTICLE_IMAGE_BASE_URL: 'http://127.0.0.1:8787/slike-artikala/',
  MONITORING_APP_TOKEN: 'development',
  MONITORING_COLLECTOR_URL: '',
  MONITORING_DEBUG_ECHO: '',
  ORDER_SUPPORT_EMAIL: 'narudzbe@grosmart.example',
  APP_SUPPORT_EMAIL: 'podrska@grosmart.example',
};

function bundled(): BuildValues {
  const extra = (Constants.expoConfig?.extra ?? {}) as { buildValues?: Partial<BuildValues> };
  return { ...DEFAULTS, ...(extra.buildValues ?? {}) };
}

let values: BuildValues | null = null;

function current(): BuildValues {
  if (values === null) {
    const v = bundled();
    // A production bundle never talks to a backend over plain http.
    if (v.APP_ENV === 'production' && !v.BACKEND_HOSTNAME.startsWith('https://')) {
      throw new Error('A production build needs an https backend address');
    }
    values = v;
  }
  return values;
}

export class Environment {
  static get environmentConfig(): Readonly<Record<'BACKEND_HOSTNAME' | 'KOSARICA_STATE_BOX_NAME', string>> {
    return { BACKEND_HOSTNAME: current().BACKEND_HOSTNAME, KOSARICA_STATE_BOX_NAME: 'kosarica' };
  }

  static get backendHostname(): string {
    return Environment.environmentConfig.BACKEND_HOSTNAME;
  }

  static get kosaricaStateBoxName(): string {
    return Environment.environmentConfig.KOSARICA_STATE_BOX_NAME;
  }

  static get isProduction(): boolean {
    return current().APP_ENV === 'production';
  }

  /** For tests only: stands in for a bundle built with other values. */
  static overrideForTests(override: Partial<BuildValues> | null): void {
    values = override === null ? null : { ...current(), ...override };
  }
}

export const buildValues = {
  get articleImageBaseUrl() {
    return current().ARTICLE_IMAGE_BASE_URL;
  },
  get monitoringAppToken() {
    return current().MONITORING_APP_TOKEN;
  },
  get monitoringCollectorUrl() {
    return current().MONITORING_COLLECTOR_URL;
  },
  get monitoringDebugEcho() {
    return current().MONITORING_DEBUG_ECHO === '1';
  },
  get orderSupportEmail() {
    return current().ORDER_SUPPORT_EMAIL;
  },
  get appSupportEmail() {
    return current().APP_SUPPORT_EMAIL;
  },
};
