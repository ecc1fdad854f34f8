import { Environment } from './environment';
import { boxStore, type BoxStore } from '@/platform/box_store';
import { getApplicationDocumentsDirectory } from '@/platform/documents_directory';
import { FetchHttpClient } from '@/platform/http_client';
import { MonitoredHttpClient } from '@/platform/monitored_http_client';
import { monitoring, type Monitoring } from '@/platform/monitoring';
import { monitoringSettings } from '@/platform/monitoring_settings';
import { setDefaultServiceDeps } from '@/platform/platform_services';
import { DeviceSecureStore } from '@/platform/secure_store';

export interface StartupDeps {
  boxStore: BoxStore;
  documentsDirectory: () => Promise<string>;
  monitoring: Pick<Monitoring, 'start'>;
  /** Puts the process-wide HTTP client (with network tracking) and secure store in place. */
  installServiceDeps: () => void;
}

function defaultStartupDeps(): StartupDeps {
  return {
    boxStore,
    documentsDirectory: getApplicationDocumentsDirectory,
    monitoring,
    installServiceDeps: () =>
      setDefaultServiceDeps({
        http: new MonitoredHttpClient(new FetchHttpClient(), monitoring),
        secureStore: new DeviceSecureStore(),
      }),
  };
}

interface Gate {
  promise: Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
  settled: boolean;
}

function newGate(): Gate {
  const gate = { settled: false } as Gate;
  gate.promise = new Promise<void>((resolve, reject) => {
    gate.resolve = () => {
      gate.settled = true;
      resolve();
    };
    gate.reject = (e) => {
      gate.settled = true;
      reject(e);
    };
  });
  // The root reads the outcome; a failure is printed by main, not left unhandled.
  gate.promise.catch(() => undefined);
  return gate;
}

let gate = newGate();

/** Settles when the monitoring layer runs the app body; rejects when start-up failed before that. */
export function whenAppBodyRuns(): Promise<void> {
  return gate.promise;
}

// React Native has its toolkit ready once the modules are loaded; the step stays so
// that the order of start-up reads as it runs.
async function ensureToolkitReady(): Promise<void> {}

/** The start-up sequence; each step is awaited before the next. */
export async function main(overrides: Partial<StartupDeps> = {}): Promise<void> {
  const deps = { ...defaultStartupDeps(), ...overrides };
  if (gate.settled) gate = newGate();
  const current = gate;
  let settings;
  try {
    await ensureToolkitReady();
    settings = monitoringSettings();
    deps.installServiceDeps();
    const home = await deps.documentsDirectory();
    deps.boxStore.init(home);
    await deps.boxStore.openBox(Environment.kosaricaStateBoxName);
  } catch (e) {
    console.error('Start-up failed:', e);
    current.reject(e);
    throw e;
  }
  // Not awaited: the body runs once the layer has started, and start-up ends here.
  void deps.monitoring.start(settings, () => current.resolve()).catch(() => undefined);
}
