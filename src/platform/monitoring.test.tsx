/*
 * Drives the monitoring layer from outside and checks what it records, prints, stores and sends,
 * and that its own trouble never reaches the app. rig() builds a layer on fakes for the console,
 * the global error handler, storage, the collector and the clock; tests act on those fakes and
 * then read queuedRecords(). start() installs the hooks and brings back the stored queue, stop()
 * removes the hooks, and afterEach stops the layers that rig() made. The closing tests use the
 * app's own instance and the settings record instead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { BoxStore, MemoryKeyValueBackend } from './box_store';
import type { HttpClient, HttpRequest, HttpResponse } from './http_client';
import {
  Monitoring,
  monitoring as appMonitoring,
  monitoringSettings,
  reportError,
  type ErrorHookTargets,
  type MonitoringDeps,
} from './monitoring';
import { MONITORING_BOX_NAME } from './monitoring_queue';
import type { MonitoringRecord } from './monitoring_records';

type Line = { method: string; text: string };

/** A console that keeps what was printed, in place of Jest's. */
function fakeConsole() {
  const lines: Line[] = [];
  const make =
    (method: string) =>
    (...args: unknown[]) => {
      // Arguments are joined with String, so an error shows up as its name and message, which is
      // what the tests search for.
      lines.push({ method, text: args.map(String).join(' ') });
    };
  // The layer and some tests overwrite these methods in place. Lines are still collected as long
  // as the replacement ends up calling the method made here, because that one holds on to the
  // array.
  return {
    lines,
    console: { log: make('log'), info: make('info'), debug: make('debug'), warn: make('warn'), error: make('error') },
  };
}

/** The platform's global handler as React Native installs it. */
function fakeErrorUtils() {
  // Rethrows until something else is installed, so an error that reaches it without the layer's
  // hook in place fails the test instead of vanishing.
  let handler: (e: unknown, fatal?: boolean) => void = (e) => {
    throw e;
  };
  return {
    setGlobalHandler: (h: typeof handler) => void (handler = h),
    getGlobalHandler: () => handler,
    // Looks the handler up at the time of the call, so the error goes to whichever handler was set
    // last, and always marked as fatal.
    reportFatalError: (e: unknown) => handler(e, true),
  };
}

/**
 * Stands in for the collector: keeps the requests it gets and plays back prepared outcomes in
 * order, one per request.
 */
class CollectorStub implements HttpClient {
  readonly requests: HttpRequest[] = [];
  /**
   * A number is the status to answer with, 'cut' is a connection that fails. Once the list is used
   * up, requests are answered with 200.
   */
  answers: (number | 'cut')[] = [];
  /** Runs while a request is on its way. */
  during: (() => void) | null = null;
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    // Called after the request was noted but before it is answered, and then cleared, so it
    // affects one request only.
    this.during?.();
    this.during = null;
    const a = this.answers.shift() ?? 200;
    if (a === 'cut') throw new Error('connection cut');
    return { status: a, headers: {}, bodyBytes: new Uint8Array() };
  }
}

interface Rig {
  monitoring: Monitoring;
  lines: Line[];
  console: ReturnType<typeof fakeConsole>['console'];
  errorUtils: ReturnType<typeof fakeErrorUtils>;
  hooks: ErrorHookTargets;
  storage: MemoryKeyValueBackend;
  collector: CollectorStub;
}

/**
 * Layers made by rig(), kept so that they can be stopped even when a test fails half-way.
 */
const running: Monitoring[] = [];

/**
 * Builds a layer on fakes. Entries in over replace the defaults, since they are spread last.
 * Passing the same storage to two rigs plays an app restart, and passing a window plays the web.
 */
function rig(over: Partial<MonitoringDeps> & { storage?: MemoryKeyValueBackend; window?: EventTarget } = {}): Rig {
  const { lines, console } = fakeConsole();
  const errorUtils = fakeErrorUtils();
  const storage = over.storage ?? new MemoryKeyValueBackend();
  const boxStore = new BoxStore(storage);
  // The directory becomes the first part of the storage keys, which is why a test further down
  // reads keys that begin with /docs::.
  boxStore.init('/docs');
  const collector = new CollectorStub();
  const hooks: ErrorHookTargets = { errorUtils, hermes: null, window: (over.window as unknown as Window) ?? null };
  // Rises by one on each reading, so two readings within one rig are never equal. Each rig starts
  // again at 1000, so times do repeat across a restart played with two rigs.
  let clock = 1_000;
  const monitoring = new Monitoring({
    boxStore,
    collector,
    console,
    // Returns the same object each time, so a test can still set hooks.hermes between rig() and
    // start().
    hooks: () => hooks,
    now: () => clock++,
    defaultCollectorUrl: () => '',
    isForeground: () => true,
    // Scheduled work never runs; tests that want records sent call flush() themselves.
    schedule: () => () => undefined,
    appVersion: async () => '1.0.0',
    ...over,
  });
  running.push(monitoring);
  return { monitoring, lines, console, errorUtils, hooks, storage, collector };
}

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no layer is carried into the
  // next test. Some tests have already stopped theirs, so stop() has to tolerate a second call.
  for (const m of running.splice(0)) m.stop();
});

/**
 * Picks the queued records of one kind and narrows their type, so tests can read fields such as
 * stack or level without casts.
 */
const ofKind = <K extends MonitoringRecord['kind']>(m: Monitoring, kind: K) =>
  m.queuedRecords().filter((r): r is Extract<MonitoringRecord, { kind: K }> => r.kind === kind);

describe('the guarded scope', () => {
  // One button throws and the other counts. A count that still rises after the throw shows that
  // the tree was not torn down.
  function Screen() {
    const [count, setCount] = useState(0);
    return (
      <>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            throw new TypeError('handler broke');
          }}
        >
          <Text>Baci</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => setCount((c) => c + 1)}>
          <Text>{`Dodaj ${count}`}</Text>
        </Pressable>
      </>
    );
  }

  test('an error thrown in a button handler after start-up is recorded and printed, and the screen stays usable', async () => {
    const r = rig();
    await r.monitoring.start(monitoringSettings(), () => undefined);
    await render(<Screen />);

    // What the platform does with an error that escapes a native-dispatched handler.
    const pressAsPlatform = async (label: string) => {
      // fireEvent passes an error from the handler on to its caller. It is caught here and given
      // to the global handler, which the layer has replaced by now.
      try {
        await fireEvent.press(screen.getByText(label));
      } catch (e) {
        r.errorUtils.reportFatalError(e);
      }
    };
    await pressAsPlatform('Baci');
    await pressAsPlatform('Dodaj 0');
    expect(await screen.findByText('Dodaj 1')).toBeTruthy();

    const [err] = ofKind(r.monitoring, 'error');
    // The handler was told that the error is fatal, yet the record says non-fatal, since the app
    // goes on running.
    expect(err).toMatchObject({ fatal: false, name: 'TypeError', message: 'handler broke' });
    expect(err.stack).toContain('handler broke');
    expect(r.lines).toContainEqual({ method: 'error', text: expect.stringContaining('TypeError: handler broke') });
  });

  test.each([
    [
      'a synchronous error through the global handler',
      (r: Rig) => r.errorUtils.getGlobalHandler()(new Error('sync boom'), true),
      'sync boom',
    ],
    [
      'an unhandled rejection on the phone',
      (r: Rig) => trackers[0].onUnhandled(1, new Error('async boom')),
      'async boom',
    ],
    ['a rejection of a value that is not an error', (r: Rig) => trackers[0].onUnhandled(2, 'plain text'), 'plain text'],
  ])('%s is recorded as non-fatal', async (_name, raise, message) => {
    const r = rig();
    // New trackers go to the front, so trackers[0] belongs to the start() of the current test even
    // though the list is never emptied. It has to be set before start(), which installs the hooks.
    r.hooks.hermes = { enablePromiseRejectionTracker: (o) => void trackers.unshift(o) };
    await r.monitoring.start(monitoringSettings(), () => undefined);
    raise(r);
    expect(ofKind(r.monitoring, 'error')).toEqual([expect.objectContaining({ fatal: false, message })]);
    // Exactly one printed error line: the layer reports it, and nothing reports it a second time.
    expect(r.lines.filter((l) => l.method === 'error')).toHaveLength(1);
  });

  // The events must be cancelable, or preventDefault() would have no effect and defaultPrevented
  // would stay false. A plain Event has no error or reason field, so these are attached by hand.
  test.each([
    [
      'error',
      () => Object.assign(new Event('error', { cancelable: true }), { error: new Error('web boom') }),
      'web boom',
    ],
    [
      'unhandledrejection',
      () =>
        Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('web rejection') }),
      'web rejection',
    ],
  ])("on the web, window '%s' is recorded and its default report suppressed", async (_type, makeEvent, message) => {
    const window = new EventTarget();
    const r = rig({ window });
    await r.monitoring.start(monitoringSettings(), () => undefined);
    const event = makeEvent();
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(ofKind(r.monitoring, 'error')).toEqual([expect.objectContaining({ fatal: false, message })]);

    // After stop() the listeners must be gone: the second event leaves the number of records at
    // one.
    r.monitoring.stop();
    window.dispatchEvent(makeEvent());
    expect(ofKind(r.monitoring, 'error')).toHaveLength(1);
  });

  test('the body runs inside the scope: its own failures, sync or async, are recorded', async () => {
    const r = rig();
    // start() is awaited without a catch, so the test also fails if the error from the body came
    // out of it.
    await r.monitoring.start(monitoringSettings(), () => {
      throw new Error('body broke');
    });
    const r2 = rig();
    await r2.monitoring.start(monitoringSettings(), () => Promise.reject(new Error('body rejected')));
    // A rejected body may be noticed some microtasks later; setImmediate fires only after those
    // have run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ofKind(r.monitoring, 'error')[0].message).toBe('body broke');
    expect(ofKind(r2.monitoring, 'error')[0].message).toBe('body rejected');
  });

  // The layer is not started here: recording and printing a toolkit error must work before the
  // hooks are in place.
  test('toolkit errors are printed and recorded as fatal, with the component stack', () => {
    const r = rig();
    r.monitoring.recordToolkitError(new Error('render failed'), '\n    in Kosarica');
    expect(ofKind(r.monitoring, 'error')).toEqual([
      expect.objectContaining({ fatal: true, message: 'render failed', componentStack: '\n    in Kosarica' }),
    ]);
    expect(r.lines).toContainEqual({ method: 'error', text: expect.stringContaining('render failed') });
  });
});

/**
 * Filled by the fake Hermes hook, newest first. The table above refers to it only inside
 * callbacks, which run after the whole module has been evaluated, so the later declaration does no
 * harm.
 */
const trackers: { onUnhandled: (id: number, rejection: unknown) => void }[] = [];

describe('printed lines', () => {
  test('log and info lines become info records, debug lines debug records; the layer does not record its own lines', async () => {
    const r = rig();
    await r.monitoring.start(monitoringSettings(), () => undefined);
    r.console.log('košarica', { stavki: 2 });
    r.console.info('info line');
    r.console.debug('debug line');
    r.console.warn('warn line');
    // The layer prints this error itself. That line must not come back as a log record, so the
    // list below holds just the four lines printed by the app.
    r.errorUtils.getGlobalHandler()(new Error('uncaught'));

    // Objects are recorded as JSON, not as String would show them, and a warn line gets the level
    // 'warning'.
    expect(ofKind(r.monitoring, 'log').map((l) => [l.level, l.message])).toEqual([
      ['info', 'košarica {"stavki":2}'],
      ['info', 'info line'],
      ['debug', 'debug line'],
      ['warning', 'warn line'],
    ]);
    // Each line still reaches the console, once.
    expect(r.lines.filter((l) => l.text === 'debug line')).toHaveLength(1);
    expect(r.lines.filter((l) => l.text.includes('uncaught'))).toHaveLength(1);
  });

  test('a console that prints through another console method is not recorded twice', async () => {
    const r = rig();
    const plainError = r.console.error;
    r.console.warn = (...args: unknown[]) => plainError('warned:', ...args);
    await r.monitoring.start(monitoringSettings(), () => undefined);
    r.console.warn('x');
    expect(ofKind(r.monitoring, 'log').map((l) => l.message)).toEqual(['x']);
  });

  test('tokens printed by mistake are masked in the records', async () => {
    const r = rig();
    await r.monitoring.start(monitoringSettings(), () => undefined);
    // Two shapes in one call: a header line with a Bearer value, and a JSON text with a token
    // field.
    r.console.log('Authorization: Bearer abc.def-123 sent', '{"accessToken":"tok-1","x":1}');
    r.console.log('eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJrdXBhYyJ9.c2ln');
    const text = JSON.stringify(r.monitoring.queuedRecords());
    expect(text).not.toMatch(/abc\.def-123|tok-1|eyJhbGciOiJIUzI1NiJ9/);
    // The mask must be present as well, which shows that the lines were recorded and masked and
    // not simply dropped.
    expect(text).toContain('[redacted]');
  });

  test('stop gives the console back', async () => {
    const r = rig();
    const original = r.console.log;
    await r.monitoring.start(monitoringSettings(), () => undefined);
    expect(r.console.log).not.toBe(original);
    r.monitoring.stop();
    // Identity matters: the original function has to be back, not another wrapper around it.
    expect(r.console.log).toBe(original);
  });
});

describe('the user and the navigation trail', () => {
  test('records carry the user identifier in force when they were made', async () => {
    const r = rig();
    await r.monitoring.start(monitoringSettings(), () => undefined);
    r.monitoring.recordNavigation('push', '/kategorije');
    r.monitoring.setUserIdentifier('kupac');
    r.monitoring.recordNavigation('replace', '/kosarica');
    r.monitoring.recordNavigation('pop', '/kategorije');
    // The user is stamped on when the record is made. The first entry came before
    // setUserIdentifier() and keeps null; it is not filled in afterwards.
    expect(ofKind(r.monitoring, 'navigation').map((n) => [n.action, n.name, n.user])).toEqual([
      ['push', '/kategorije', null],
      ['replace', '/kosarica', 'kupac'],
      ['pop', '/kategorije', 'kupac'],
    ]);
  });
});

describe('the queue', () => {
  test('unsent records survive a restart and come before the new ones', async () => {
    const storage = new MemoryKeyValueBackend();
    const first = rig({ storage });
    await first.monitoring.start(monitoringSettings(), () => undefined);
    first.monitoring.recordNavigation('push', '/kategorije');
    first.monitoring.recordError(new Error('first run'));
    // The second rig can find only what has been written, so the first run waits for storage
    // before it stops.
    await first.monitoring.whenStored();
    first.monitoring.stop();

    const second = rig({ storage });
    second.monitoring.recordNavigation('push', '/kosarica'); // before the stored queue is back
    await second.monitoring.start(monitoringSettings(), () => undefined);
    await second.monitoring.whenStored();
    const summary = second.monitoring.queuedRecords().map((q) => (q.kind === 'navigation' ? q.name : q.kind));
    // Stored records go in front even though '/kosarica' was recorded before they were loaded,
    // which keeps the trail in the order of events.
    expect(summary).toEqual(['/kategorije', 'error', '/kosarica']);
    // Ids must stay distinct across runs. Both rigs start their clock at the same value, so an id
    // taken from the time alone could repeat.
    expect(new Set(second.monitoring.queuedRecords().map((q) => q.id)).size).toBe(3);
  });

  test.each([
    [
      'echoed when the build asks for it',
      true,
      ['[monitoring] navigation push /kategorije', '[monitoring] non-fatal error Error: caught by the app'],
    ],
    ['not echoed otherwise', false, []],
  ])('without a collector the records are kept, nothing is sent, and they are %s', async (_name, echo, printed) => {
    const r = rig({ echoRecords: () => echo });
    await r.monitoring.start(monitoringSettings(), () => undefined);
    r.monitoring.recordNavigation('push', '/kategorije');
    r.monitoring.recordError(new Error('caught by the app'));
    await r.monitoring.flush();
    expect(r.collector.requests).toHaveLength(0);
    // Still two: the echoed lines go through the console but do not become log records. With echo
    // off, recordError() prints nothing at all.
    expect(r.monitoring.queuedRecords()).toHaveLength(2);
    expect(r.lines.map((l) => l.text)).toEqual(printed);
  });

  test('with a collector a batch leaves the queue only on a 2xx answer', async () => {
    const r = rig({ defaultCollectorUrl: () => 'https://collector.example/v1/batches' });
    await r.monitoring.start(monitoringSettings(), () => undefined);
    r.monitoring.recordNavigation('push', '/kategorije');
    // One outcome per flush: the 503 and the cut connection leave the record queued for the next
    // try, and the 202 removes it, so success is not limited to 200.
    r.collector.answers = [503, 'cut', 202];

    await r.monitoring.flush();
    await r.monitoring.flush();
    expect(r.monitoring.queuedRecords()).toHaveLength(1);
    await r.monitoring.flush();
    expect(r.monitoring.queuedRecords()).toHaveLength(0);

    // The third request is the one that was accepted; its body carries the application token
    // beside the records.
    const sent = r.collector.requests[2];
    expect(sent).toMatchObject({ method: 'POST', url: 'https://collector.example/v1/batches' });
    const body = JSON.parse(sent.body ?? '');
    expect(body.applicationToken).toBe(monitoringSettings().applicationToken);
    expect(body.records).toEqual([expect.objectContaining({ kind: 'navigation', name: '/kategorije' })]);
  });

  test('records made while a batch is on its way stay queued', async () => {
    const r = rig({ defaultCollectorUrl: () => 'https://collector.example/' });
    await r.monitoring.start(monitoringSettings(), () => undefined);
    r.monitoring.recordNavigation('push', '/a');
    // The 500 is there in case the same flush goes on to send '/b'. With the default answer of 200
    // that record would leave the queue and the last check would fail.
    r.collector.answers = [200, 500];
    r.collector.during = () => r.monitoring.recordNavigation('push', '/b');
    await r.monitoring.flush();
    expect(JSON.parse(r.collector.requests[0].body ?? '').records.map((x: { name: string }) => x.name)).toEqual(['/a']);
    // An accepted batch may remove only the records that it contained; clearing the queue would
    // lose '/b'.
    expect(ofKind(r.monitoring, 'navigation').map((n) => n.name)).toEqual(['/b']);
  });

  test('in the background nothing is sent', async () => {
    const r = rig({ defaultCollectorUrl: () => 'https://collector.example/', isForeground: () => false });
    await r.monitoring.start(monitoringSettings(), () => undefined);
    r.monitoring.recordNavigation('push', '/a');
    await r.monitoring.flush();
    expect(r.collector.requests).toHaveLength(0);
    expect(r.monitoring.queuedRecords()).toHaveLength(1);
  });

  test('the queue is capped: the oldest records go first', async () => {
    // The character limit is far out of reach, so only the count applies: of five records the
    // first two are dropped and the last three stay.
    const r = rig({ queueLimits: { maxRecords: 3, maxChars: 100_000 } });
    await r.monitoring.start(monitoringSettings(), () => undefined);
    for (const name of ['/1', '/2', '/3', '/4', '/5']) r.monitoring.recordNavigation('push', name);
    expect(ofKind(r.monitoring, 'navigation').map((n) => n.name)).toEqual(['/3', '/4', '/5']);
  });

  test('a stored queue that cannot be read is kept aside, and the layer goes on', async () => {
    const storage = new MemoryKeyValueBackend();
    // Written under the key that the queue itself uses, made of directory, box name and entry, so
    // start() comes across broken JSON.
    await storage.setItem(`/docs::${MONITORING_BOX_NAME}::queue`, '{not json');
    const r = rig({ storage });
    await r.monitoring.start(monitoringSettings(), () => undefined);
    r.monitoring.recordNavigation('push', '/a');
    await r.monitoring.whenStored();
    // The unreadable text is moved to another key unchanged, and the queue's own key then holds
    // valid JSON with just the new record.
    expect(storage.data.get(`/docs::${MONITORING_BOX_NAME}::unreadable`)).toBe('{not json');
    expect(JSON.parse(storage.data.get(`/docs::${MONITORING_BOX_NAME}::queue`) ?? '')).toHaveLength(1);
  });
});

describe('nothing throws into the app', () => {
  // Merely reading the message throws, so the layer has to guard even the step that describes an
  // error.
  const hostile = {
    get message(): string {
      throw new Error('getter');
    },
  };
  test.each([
    ['a thrown value whose getter throws', (m: Monitoring) => m.recordError(hostile)],
    ['a thrown null', (m: Monitoring) => m.recordError(null, { fatal: true })],
    ['a toolkit error that is a string', (m: Monitoring) => m.recordToolkitError('layout failed')],
    ['an uncaught undefined', (m: Monitoring, r: Rig) => r.errorUtils.getGlobalHandler()(undefined)],
  ])('%s is recorded without throwing', async (_name, raise) => {
    const r = rig();
    await r.monitoring.start(monitoringSettings(), () => undefined);
    expect(() => raise(r.monitoring, r)).not.toThrow();
    // Not throwing is not enough: a value without a usable message must still leave one error
    // record.
    expect(ofKind(r.monitoring, 'error')).toHaveLength(1);
  });

  test('records made before the start are kept and nothing is hooked yet', () => {
    const r = rig();
    r.monitoring.recordNavigation('push', '/x');
    expect(r.monitoring.queuedRecords()).toHaveLength(1);
    // The HTTP client takes this null as a sign to record nothing, so no exchange is captured
    // until start().
    expect(r.monitoring.networkCapture()).toBeNull();
  });

  test('storage that fails and a console that throws do not reach the caller', async () => {
    const storage = new MemoryKeyValueBackend();
    storage.setItem = async () => {
      throw new Error('disk full');
    };
    const r = rig({ storage });
    // Replaced before start(), so the function that the layer takes over as the original is the
    // one that throws.
    r.console.error = () => {
      throw new Error('console gone');
    };
    await expect(r.monitoring.start(monitoringSettings(), () => undefined)).resolves.toBeUndefined();
    expect(() => r.errorUtils.getGlobalHandler()(new Error('x'))).not.toThrow();
    // whenStored() resolves although the write was rejected; a caller waiting for it never sees
    // the storage failure.
    await expect(r.monitoring.whenStored()).resolves.toBeUndefined();
    // The error is kept in memory even though both printing and storing it failed.
    expect(ofKind(r.monitoring, 'error')).toHaveLength(1);
  });

  test('a circular object printed by the app is recorded in a text form', async () => {
    const r = rig();
    await r.monitoring.start(monitoringSettings(), () => undefined);
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => r.console.log('state', a)).not.toThrow();
    // JSON.stringify throws on a circular object, so the text falls back to what String gives.
    expect(ofKind(r.monitoring, 'log')[0].message).toBe('state [object Object]');
  });
});

test("reportError prints the error and records it as non-fatal in the app's layer", () => {
  const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  try {
    const error = new Error('nobody shows this');
    reportError(error);
    expect(printed).toHaveBeenCalledWith('Uncaught error:', error);
    // The app's instance is shared within this module and may already hold records, so only the
    // newest error is looked at.
    expect(ofKind(appMonitoring, 'error').at(-1)).toMatchObject({ fatal: false, message: 'nobody shows this' });
  } finally {
    // In finally, so that a failed expectation does not leave the global console mocked for the
    // test that follows.
    printed.mockRestore();
    debug.mockRestore();
  }
});

test('the settings record', () => {
  // Compares the whole record, so a changed default or an added setting shows up here. Other tests
  // start from these values too, for instance with request tracking and body capture switched on.
  expect(monitoringSettings()).toEqual({
    applicationToken: 'development',
    analyticsEvents: true,
    crashReporting: true,
    interactionTracing: true,
    networkRequestTracking: true,
    failedNetworkRequestTracking: true,
    httpResponseBodyCapture: true,
    logging: true,
    webViewInstrumentation: true,
    governmentCloudMode: false,
    offlineStorage: true,
    backgroundReporting: false,
    newEventSystem: false,
    distributedTracing: true,
    collectorAddress: '',
    crashCollectorAddress: '',
    logLevel: 'debug',
  });
});
