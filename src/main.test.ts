/*
 * Runs the start-up sequence against an in-memory storage backend and checks its order, its
 * persistence and its failures. A shared list of notes collects the steps as they happen: the
 * wrapped store and the documents directory write to it, and the fake monitoring layer adds the
 * moment the body runs. The outcome is read through whenAppBodyRuns, which has to be called after
 * main, because main replaces a gate that an earlier start has settled. The last test swaps the
 * fake for the real monitoring layer.
 */
import { BoxStore, MemoryKeyValueBackend } from '@/platform/box_store';
import { MonitoredHttpClient } from '@/platform/monitored_http_client';
import { Monitoring, monitoringSettings, type MonitoringSettings } from '@/platform/monitoring';
import { DeviceSecureStore } from '@/platform/secure_store';

import { main, whenAppBodyRuns } from './main';

/** Runs the body the way the layer does, and notes what held when it ran. */
function fakeMonitoring(store: BoxStore, notes: string[]) {
  return {
    settings: null as MonitoringSettings | null,
    async start(settings: MonitoringSettings, body: () => unknown) {
      this.settings = settings;
      // Asking for the cart box throws while it is not open, so the note records whether main
      // opened it before handing over control.
      let open = true;
      try {
        store.box('kosarica');
      } catch {
        open = false;
      }
      notes.push(`body runs (kosarica open: ${open})`);
      body();
    },
  };
}

function storeOver(backend: MemoryKeyValueBackend, notes: string[]) {
  const store = new BoxStore(backend);
  // The originals are bound before the instance's methods are replaced; the wrappers would
  // otherwise call themselves without end.
  const init = store.init.bind(store);
  const openBox = store.openBox.bind(store);
  store.init = (home) => {
    notes.push(`init ${home}`);
    init(home);
  };
  store.openBox = async (name) => {
    notes.push(`open ${name}`);
    return openBox(name);
  };
  return store;
}

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  // A failed start prints through console.error; the spy keeps that out of the test output and
  // lets the failure test check it.
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errorSpy.mockRestore();
});

test('start-up opens the cart box in the documents directory before the app body runs', async () => {
  const notes: string[] = [];
  const store = storeOver(new MemoryKeyValueBackend(), notes);
  const monitoring = fakeMonitoring(store, notes);
  // No serviceDeps is given, so the defaults of main apply, which is what the two instance checks
  // at the end look at.
  await main({
    boxStore: store,
    documentsDirectory: async () => {
      notes.push('documents directory');
      return 'file:///data/app/documents/';
    },
    monitoring,
  });
  const start = await whenAppBodyRuns();
  expect(notes).toEqual([
    'documents directory',
    'init file:///data/app/documents/',
    'open kosarica',
    'body runs (kosarica open: true)',
  ]);
  expect(monitoring.settings).toEqual(monitoringSettings());
  // The root's endpoint clients go through the network tracking, over the device's store.
  expect(start.serviceDeps.http).toBeInstanceOf(MonitoredHttpClient);
  expect(start.serviceDeps.secureStore).toBeInstanceOf(DeviceSecureStore);
});

test('a second start over the same storage reopens the same box, so the cart survives', async () => {
  // Both starts share this backend but build their own BoxStore, so the saved cart can reach the
  // second start only through the storage, not through a box object kept in memory.
  const backend = new MemoryKeyValueBackend();
  const start = async () => {
    const store = new BoxStore(backend);
    await main({ boxStore: store, documentsDirectory: async () => '/docs', monitoring: fakeMonitoring(store, []) });
    await whenAppBodyRuns();
    return store.box('kosarica');
  };
  const first = await start();
  expect(first.keys()).toEqual([]);
  await first.put('kosarica', '[{"kolicinaKom":"12"}]');

  const second = await start();
  expect(second).not.toBe(first);
  expect(second.get('kosarica')).toBe('[{"kolicinaKom":"12"}]');
});

test.each([
  ['the documents directory cannot be found', { documentsDirectory: () => Promise.reject(new Error('no documents')) }],
  [
    'the cart box cannot be opened',
    {
      boxStore: (() => {
        const backend = new MemoryKeyValueBackend();
        backend.getAllKeys = () => Promise.reject(new Error('storage unreadable'));
        return new BoxStore(backend);
      })(),
    },
  ],
])('when %s, start-up ends with that failure, prints it, and the body never runs', async (_name, broken) => {
  // The row's broken part is spread last and replaces the working one. Empty notes then prove that
  // the fake layer never started, since main throws before it reaches monitoring.
  const notes: string[] = [];
  const store = new BoxStore(new MemoryKeyValueBackend());
  const monitoring = fakeMonitoring(store, notes);
  const run = main({ boxStore: store, documentsDirectory: async () => '/docs', monitoring, ...broken });
  await expect(run).rejects.toThrow(/no documents|storage unreadable/);
  // The same failure has two readers: the caller of main gets it rethrown, and the root gets it
  // from the gate.
  await expect(whenAppBodyRuns()).rejects.toThrow(/no documents|storage unreadable/);
  expect(notes).toEqual([]);
  expect(errorSpy).toHaveBeenCalledWith('Start-up failed:', expect.any(Error));
});

test('with the real monitoring layer the body runs and the root may show', async () => {
  const backend = new MemoryKeyValueBackend();
  const store = new BoxStore(backend);
  const quiet = { log() {}, info() {}, debug() {}, warn() {}, error() {} };
  const monitoring = new Monitoring({
    boxStore: store,
    console: quiet,
    hooks: () => ({}),
    defaultCollectorUrl: () => '',
  });
  await main({ boxStore: store, documentsDirectory: async () => '/docs', monitoring });
  // Since main does not wait for the layer to start, its return does not mean the body has run;
  // the gate has to be awaited.
  await expect(whenAppBodyRuns()).resolves.toMatchObject({ serviceDeps: expect.anything() });
  expect(monitoring.settings).toEqual(monitoringSettings());
  // The layer keeps its own box beside the cart's.
  await monitoring.whenStored();
  expect(store.box('monitoring')).toBeDefined();
  monitoring.stop();
});
