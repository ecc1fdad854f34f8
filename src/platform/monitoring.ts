import { AppState, Platform } from 'react-native';

import { buildValues } from '@/environment';

import { getAppVersion } from './app_version';
import { SessionEndedError } from './bearer_session';
import { boxStore as appBoxStore, type BoxStore } from './box_store';
import { FetchHttpClient, type HttpClient } from './http_client';
import { MonitoringQueue, type QueueLimits } from './monitoring_queue';
import type { MonitoringRecord, RecordDraft } from './monitoring_records';
import { MonitoringRedaction } from './monitoring_redaction';
import type { MonitoringLogLevel, MonitoringSettings } from './monitoring_settings';

export { monitoringSettings } from './monitoring_settings';
export type { MonitoringSettings } from './monitoring_settings';

type ConsoleMethod = 'log' | 'info' | 'debug' | 'warn' | 'error';
type ConsoleLike = Record<ConsoleMethod, (...args: unknown[]) => void>;

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** The platform hooks through which uncaught errors arrive. */
export interface ErrorHookTargets {
  /** React Native's global handler: synchronous errors of handlers, timers and native calls. */
  errorUtils?: { setGlobalHandler(h: GlobalErrorHandler): void; getGlobalHandler(): GlobalErrorHandler } | null;
  /** Hermes' tracker of promise rejections that nobody handled. */
  hermes?: {
    enablePromiseRejectionTracker?(options: {
      allRejections: boolean;
      onUnhandled: (id: number, rejection: unknown) => void;
      onHandled: (id: number) => void;
    }): void;
  } | null;
  /** The browser window: 'error' and 'unhandledrejection'. */
  window?: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;
}

export interface MonitoringDeps {
  boxStore: BoxStore;
  /** Sends the batches; a plain client, never the monitored one. */
  collector: HttpClient;
  console: ConsoleLike;
  hooks: () => ErrorHookTargets;
  now: () => number;
  /** The collector fixed in the build; empty: keep the records and print them. */
  defaultCollectorUrl: () => string;
  /** Whether records kept for want of a collector are echoed in the console (a build value). */
  echoRecords?: () => boolean;
  isForeground: () => boolean;
  schedule: (run: () => void, ms: number) => () => void;
  appVersion: () => Promise<string>;
  queueLimits?: QueueLimits;
}

export interface NetworkCapture {
  trackRequests: boolean;
  trackFailures: boolean;
  captureResponseBodies: boolean;
}

const LEVELS: Record<MonitoringLogLevel, number> = { debug: 0, info: 1, warning: 2, error: 3 };
const CONSOLE_LEVELS: Record<ConsoleMethod, MonitoringLogLevel> = {
  log: 'info',
  info: 'info',
  debug: 'debug',
  warn: 'warning',
  error: 'error',
};
const MAX_MESSAGE = 2000;
const MAX_STACK = 8000;
const BATCH_SIZE = 50;
const FLUSH_DELAY_MS = 5_000;
const MAX_RETRY_MS = 5 * 60_000;

function cap(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

function safeString(v: unknown): string {
  try {
    return String(v);
  } catch {
    return '[unprintable]';
  }
}

function formatArg(a: unknown): string {
  if (typeof a === 'string') return a;
  try {
    if (a instanceof Error) return `${a.name}: ${a.message}`;
    const json = JSON.stringify(a);
    return json === undefined ? safeString(a) : json;
  } catch {
    return safeString(a);
  }
}

function errorParts(e: unknown): { name: string; message: string; stack: string | null } {
  try {
    if (typeof e === 'object' && e !== null && 'message' in e) {
      const err = e as { name?: unknown; message?: unknown; stack?: unknown };
      return {
        name: typeof err.name === 'string' ? err.name : 'Error',
        message: safeString(err.message),
        stack: typeof err.stack === 'string' ? err.stack : null,
      };
    }
  } catch {
    // A hostile getter: fall through to the text form.
  }
  return { name: 'Error', message: formatArg(e), stack: null };
}

function defaultDeps(): MonitoringDeps {
  return {
    boxStore: appBoxStore,
    collector: new FetchHttpClient(),
    console: globalThis.console as unknown as ConsoleLike,
    hooks: () => {
      const g = globalThis as unknown as {
        ErrorUtils?: ErrorHookTargets['errorUtils'];
        HermesInternal?: ErrorHookTargets['hermes'];
      };
      if (Platform.OS === 'web') {
        // The web bundle has ErrorUtils too, but there its handler must keep throwing: the
        // loader of split bundles relies on a failed require to throw. Uncaught errors
        // arrive at the window instead.
        return { errorUtils: null, hermes: null, window: typeof window !== 'undefined' ? window : null };
      }
      return { errorUtils: g.ErrorUtils ?? null, hermes: g.HermesInternal ?? null, window: null };
    },
    now: () => Date.now(),
    defaultCollectorUrl: () => buildValues.monitoringCollectorUrl,
    echoRecords: () => buildValues.monitoringDebugEcho,
    isForeground: () => AppState.currentState !== 'background',
    schedule: (run, ms) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    appVersion: getAppVersion,
  };
}

/**
 * Our usage-and-crash monitoring: a guarded scope for the app body, error, log,
 * navigation and network records, a queue kept across restarts, and batches sent to a
 * collector when the build names one. Nothing here throws into the app.
 */
export class Monitoring {
  private readonly deps: MonitoringDeps;
  private readonly queue: MonitoringQueue;
  private current: MonitoringSettings | null = null;
  private user: string | null = null;
  private signOutCount = 0;
  private seq = 0;
  private readonly runId: string;
  private originals: Partial<ConsoleLike> = {};
  private forwarding = false;
  private undo: (() => void)[] = [];
  private cancelTimer: (() => void) | null = null;
  private retryMs = FLUSH_DELAY_MS;
  private flushing: Promise<void> | null = null;
  private attaching: Promise<void> = Promise.resolve();

  constructor(deps: Partial<MonitoringDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.queue = new MonitoringQueue(this.deps.queueLimits);
    this.runId = `${this.deps.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  }

  /** The settings it was started with; null before the start. */
  get settings(): MonitoringSettings | null {
    return this.current;
  }

  /**
   * Starts the layer and then runs the app body inside the guarded scope. The promise
   * settles once the stored queue is restored and a first send was tried; callers need
   * not wait for it.
   */
  async start(settings: MonitoringSettings, body: () => unknown): Promise<void> {
    if (this.current !== null) {
      this.runGuarded(body);
      return;
    }
    this.current = settings;
    if (settings.crashReporting) this.safely(() => this.installErrorHooks());
    if (settings.logging) this.safely(() => this.installConsoleForwarding());
    if (settings.offlineStorage) {
      this.attaching = this.queue
        .attach(this.deps.boxStore, (note) => this.print('warn', note))
        .catch((e) => this.print('warn', `monitoring queue kept in memory only: ${errorParts(e).message}`));
    }
    this.runGuarded(body);
    await this.attaching;
    await this.flush();
  }

  /** Undoes the start (console, error hooks, timer); the queue stays. */
  stop(): void {
    for (const u of this.undo.splice(0).reverse()) this.safely(u);
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.current = null;
  }

  /** Records an error the app caught itself. */
  recordError(error: unknown, { fatal = false }: { fatal?: boolean } = {}): void {
    if (error instanceof SessionEndedError) return;
    this.safely(() => this.emit(this.errorDraft(error, fatal), false));
  }

  /** An error the screen toolkit reported (a failed render): printed and recorded as fatal. */
  recordToolkitError(error: unknown, componentStack?: string | null): void {
    this.safely(() => {
      const draft = { ...this.errorDraft(error, true), componentStack: componentStack ?? null };
      this.print('error', `Screen error: ${draft.name}: ${draft.message}${draft.stack ? `\n${draft.stack}` : ''}`);
      this.emit(draft, true);
    });
  }

  setUserIdentifier(userName: string | null): void {
    this.user = userName;
  }

  /**
   * At sign-out: the user is forgotten, and nothing personal of theirs stays queued (on a shared
   * browser the queue sits in the origin's storage). Answers still on their way keep no body.
   */
  forgetUser(): void {
    this.safely(() => {
      this.user = null;
      this.signOutCount += 1;
      this.queue.forgetPersonal();
    });
  }

  /** Moves on at every sign-out; an exchange that began before one keeps no response body. */
  get signOuts(): number {
    return this.signOutCount;
  }

  recordNavigation(action: 'push' | 'pop' | 'replace', name: string): void {
    this.safely(() => this.emit({ kind: 'navigation', action, name: cap(safeString(name), 500) }, false));
  }

  /** A log record that is not printed (printed lines are forwarded on their own). */
  log(level: MonitoringLogLevel, message: string): void {
    this.safely(() => this.recordLog(level, message));
  }

  /** What the network tracker may record, by the settings; null before the start. */
  networkCapture(): NetworkCapture | null {
    const s = this.current;
    if (s === null) return null;
    return {
      trackRequests: s.networkRequestTracking,
      trackFailures: s.failedNetworkRequestTracking,
      captureResponseBodies: s.httpResponseBodyCapture,
    };
  }

  recordNetwork(draft: Extract<RecordDraft, { kind: 'network' }>): void {
    this.safely(() => this.emit(draft, false));
  }

  /** The records not yet taken by a collector, oldest first. */
  queuedRecords(): MonitoringRecord[] {
    return this.queue.snapshot();
  }

  /** Resolves once the queue is restored and stored. */
  async whenStored(): Promise<void> {
    await this.attaching;
    await this.queue.whenSaved();
  }

  /** Sends what is queued, batch by batch; a batch leaves the queue only on a 2xx answer. */
  flush(): Promise<void> {
    if (this.flushing === null) {
      this.flushing = this.sendBatches()
        .catch(() => undefined)
        .finally(() => {
          this.flushing = null;
        });
    }
    return this.flushing;
  }

  // ---- inside ----

  private collectorUrl(): string {
    return this.current?.collectorAddress || this.deps.defaultCollectorUrl();
  }

  private async sendBatches(): Promise<void> {
    const url = this.collectorUrl();
    const s = this.current;
    if (!url || s === null) return;
    if (!s.backgroundReporting && !this.deps.isForeground()) return;
    const appVersion = await this.deps.appVersion().catch(() => 'unknown');
    while (this.queue.size > 0) {
      const batch = this.queue.peek(BATCH_SIZE);
      let ok = false;
      try {
        const res = await this.deps.collector.send({
          method: 'POST',
          url,
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            applicationToken: s.applicationToken,
            appVersion,
            platform: Platform.OS,
            records: batch,
          }),
        });
        ok = res.status >= 200 && res.status < 300;
      } catch {
        ok = false;
      }
      if (!ok) {
        this.scheduleFlush(this.retryMs);
        this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
        return;
      }
      this.retryMs = FLUSH_DELAY_MS;
      this.queue.remove(new Set(batch.map((r) => r.id)));
    }
  }

  private scheduleFlush(ms: number): void {
    if (this.cancelTimer !== null || this.current === null) return;
    this.cancelTimer = this.deps.schedule(() => {
      this.cancelTimer = null;
      void this.flush();
    }, ms);
  }

  private emit(draft: RecordDraft, printed: boolean): void {
    const record = {
      ...draft,
      id: `${this.runId}-${++this.seq}`,
      time: this.deps.now(),
      user: this.user,
    } as MonitoringRecord;
    // An error may be the last thing this run does: it is stored at once.
    this.queue.push(record, record.kind === 'error');
    if (this.collectorUrl()) {
      this.scheduleFlush(FLUSH_DELAY_MS);
    } else if (!printed && record.kind !== 'log' && this.deps.echoRecords?.()) {
      // No collector: the records stay queued, and the console shows them when asked to.
      this.print('debug', `[monitoring] ${summary(record)}`);
    }
  }

  private errorDraft(error: unknown, fatal: boolean): Extract<RecordDraft, { kind: 'error' }> {
    const p = errorParts(error);
    return {
      kind: 'error',
      fatal,
      name: cap(p.name, 200),
      message: cap(MonitoringRedaction.scrubText(p.message), MAX_MESSAGE),
      stack: p.stack === null ? null : cap(MonitoringRedaction.scrubText(p.stack), MAX_STACK),
    };
  }

  private recordLog(level: MonitoringLogLevel, message: string): void {
    const s = this.current;
    if (s === null || !s.logging || LEVELS[level] < LEVELS[s.logLevel]) return;
    this.emit({ kind: 'log', level, message: cap(MonitoringRedaction.scrubText(message), MAX_MESSAGE) }, true);
  }

  /** An error nobody caught: printed and recorded as non-fatal; the app goes on. */
  private handleUncaught(error: unknown): void {
    // The root has told the user; no fault of the app.
    if (error instanceof SessionEndedError) return;
    this.safely(() => {
      const draft = this.errorDraft(error, false);
      this.print('error', `Uncaught error: ${draft.name}: ${draft.message}${draft.stack ? `\n${draft.stack}` : ''}`);
      this.emit(draft, true);
    });
  }

  private runGuarded(body: () => unknown): void {
    try {
      const result = body();
      if (result !== null && typeof result === 'object' && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).then(undefined, (e) => this.handleUncaught(e));
      }
    } catch (e) {
      this.handleUncaught(e);
    }
  }

  private installErrorHooks(): void {
    const t = this.deps.hooks();
    const eu = t.errorUtils;
    if (eu) {
      const previous = eu.getGlobalHandler();
      // The previous handler is not called: it would end the app on a "fatal" error.
      eu.setGlobalHandler((error) => this.handleUncaught(error));
      this.undo.push(() => eu.setGlobalHandler(previous));
    }
    t.hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => this.handleUncaught(rejection),
      onHandled: () => undefined,
    });
    const w = t.window;
    if (w) {
      const onError = (ev: Event) => {
        ev.preventDefault();
        const e = ev as ErrorEvent;
        this.handleUncaught(e.error ?? new Error(e.message));
      };
      const onRejection = (ev: Event) => {
        ev.preventDefault();
        this.handleUncaught((ev as PromiseRejectionEvent).reason);
      };
      w.addEventListener('error', onError);
      w.addEventListener('unhandledrejection', onRejection);
      this.undo.push(() => {
        w.removeEventListener('error', onError);
        w.removeEventListener('unhandledrejection', onRejection);
      });
    }
  }

  private installConsoleForwarding(): void {
    const c = this.deps.console;
    for (const method of Object.keys(CONSOLE_LEVELS) as ConsoleMethod[]) {
      const original = c[method];
      if (typeof original !== 'function') continue;
      this.originals[method] = original;
      const level = CONSOLE_LEVELS[method];
      const forwarded = (...args: unknown[]) => {
        original.apply(c, args);
        if (this.forwarding) return;
        this.forwarding = true;
        try {
          this.recordLog(level, args.map(formatArg).join(' '));
        } catch {
          // never into the app
        } finally {
          this.forwarding = false;
        }
      };
      c[method] = forwarded;
      this.undo.push(() => {
        if (c[method] === forwarded) c[method] = original;
        delete this.originals[method];
      });
    }
  }

  // The layer's own lines go to the unforwarded console, so they never loop back in.
  private print(method: ConsoleMethod, text: string): void {
    try {
      const fn = this.originals[method] ?? this.deps.console[method];
      fn.call(this.deps.console, text);
    } catch {
      // a broken console must not break the app
    }
  }

  private safely(fn: () => void): void {
    try {
      fn();
    } catch {
      // Monitoring never throws into the app.
    }
  }
}

function summary(r: MonitoringRecord): string {
  switch (r.kind) {
    case 'error':
      return `${r.fatal ? 'fatal' : 'non-fatal'} error ${r.name}: ${r.message}`;
    case 'navigation':
      return `navigation ${r.action} ${r.name}`;
    case 'network':
      return `network ${r.method} ${r.url} ${r.status ?? r.error ?? 'failed'} ${r.durationMs} ms`;
    case 'log':
      return `${r.level} ${r.message}`;
  }
}

/** The app's monitoring layer. */
export const monitoring = new Monitoring();

/** An error nobody can show: printed and recorded as non-fatal, and the app goes on. */
export function reportError(error: unknown): void {
  // An ended session is said by the root, not reported.
  if (error instanceof SessionEndedError) return;
  console.error('Uncaught error:', error);
  monitoring.recordError(error, { fatal: false });
}
