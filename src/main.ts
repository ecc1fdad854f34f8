import { boxStore, type BoxStore } from '@/platform/box_store';
import { getApplicationDocumentsDirectory } from '@/platform/documents_directory';
import { FetchHttpClient } from '@/platform/http_client';
import { MonitoredHttpClient } from '@/platform/monitored_http_client';
import { monitoring, type Monitoring } from '@/platform/monitoring';
import { monitoringSettings } from '@/platform/monitoring_settings';
import type { ServiceDeps } from '@/platform/platform_services';
import { DeviceSecureStore } from '@/platform/secure_store';

import { Environment } from './environment';

export interface StartupDeps {
  boxStore: BoxStore;
  documentsDirectory: () => Promise<string>;
  monitoring: Pick<Monitoring, 'start'>;
  /** The HTTP client (with network tracking) and secure store that every endpoint client uses. */
  serviceDeps: () => ServiceDeps;
}

/** What start-up hands to the root once the app body runs. */
export interface AppStart {
  serviceDeps: ServiceDeps;
}

function defaultStartupDeps(): StartupDeps {
  return {
    boxStore,
    documentsDirectory: getApplicationDocumentsDirectory,
    monitoring,
    serviceDeps: () => ({
      http: new MonitoredHttpClient(new FetchHttpClient(), monitoring),
      secureStore: new DeviceSecureStore(),
    }),
  };
}

interface Gate {
  promise: Promise<AppStart>;
  resolve: (start: AppStart) => void;
  reject: (e: unknown) => void;
  settled: boolean;
}

function newGate(): Gate {
  const gate = { settled: false } as Gate;
  gate.promise = new Promise<AppStart>((resolve, reject) => {
    gate.resolve = (start) => {
      gate.settled = true;
      resolve(start);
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
export function whenAppBodyRuns(): Promise<AppStart> {
  return gate.promise;
}

/** The start-up sequence; each step is awaited before the next. */
export async function main(overrides: Partial<StartupDeps> = {}): Promise<void> {
  const deps = { ...defaultStartupDeps(), ...overrides };
  if (gate.settled) gate = newGate();
  const current = gate;
  let settings;
  let start: AppStart;
  try {
    settings = monitoringSettings();
    start = { serviceDeps: deps.serviceDeps() };
    const home = await deps.documentsDirectory();
    deps.boxStore.init(home);
    await deps.boxStore.openBox(Environment.kosaricaStateBoxName);
  } catch (e) {
    console.error('Start-up failed:', e);
    current.reject(e);
    throw e;
  }
  // Not awaited: the body runs once the layer has started, and start-up ends here.
  void deps.monitoring.start(settings, () => current.resolve(start)).catch(() => undefined);
}
