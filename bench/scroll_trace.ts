// What the page's main thread did in the long frames of a Chromium trace: for each gap between
// two animation frames longer than `longMs`, the time spent by kind of work (script, style,
// layout, paint, garbage collection, picture decoding), summed over all long frames. A reading
// aid for the benchmarks' BENCH_TRACE files, not a figure with a goal.
import { readFileSync } from 'node:fs';

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown>; beginData?: Record<string, unknown> };
}

// First match wins: style before layout, as Blink names its style pass after the layout tree.
const KINDS: [RegExp, string][] = [
  [/GC|Scaveng|MarkCompact|Sweep/i, 'gc'],
  [/UpdateLayoutTree|recalcStyle|RecalculateStyles|rebuildLayoutTree|StyleInvalidat|ParseAuthorStyleSheet/, 'style'],
  [/Layout|ShapeText|InlineNode/, 'layout'],
  [/Paint|Layeriz|Composit|CullRect|Commit|Raster/, 'paint'],
  [/Decode/, 'image'],
  [
    /^(FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|FireIdleCallback|HandlePostMessage)$|^v8\.|^V8\./,
    'script',
  ],
];

const kindOf = (name: string) => KINDS.find(([re]) => re.test(name))?.[1] ?? 'other';

export interface LongFrameSummary {
  frames: number;
  longFrames: number;
  /** Milliseconds by kind of work, summed over the long frames. */
  byKind: Record<string, number>;
  /** The event names that took the most self time in the long frames, in ms. */
  topEvents: [string, number][];
  /** The longest frames: their length and their work by kind, in ms. */
  worst: { ms: number; byKind: Record<string, number> }[];
}

function load(path: string): TraceEvent[] {
  const raw = JSON.parse(readFileSync(path, 'utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(raw) ? raw : raw.traceEvents;
}

/** The busiest renderer main thread, the page's. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best = { pid: 0, tid: 0 };
  let most = -1;
  for (const m of mains) {
    const n = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X').length;
    if (n > most) {
      most = n;
      best = { pid: m.pid, tid: m.tid };
    }
  }
  return best;
}

/** Self time of every complete event, clipped to [from, to], by name. */
function selfTimes(events: TraceEvent[], from: number, to: number): Map<string, number> {
  const out = new Map<string, number>();
  const inside = events
    .filter((e) => e.ts < to && e.ts + (e.dur ?? 0) > from)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const clip = (e: TraceEvent) => Math.max(0, Math.min(to, e.ts + (e.dur ?? 0)) - Math.max(from, e.ts));
  const stack: { e: TraceEvent; self: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].e.ts + (stack[stack.length - 1].e.dur ?? 0) <= until) {
      const top = stack.pop()!;
      out.set(top.e.name, (out.get(top.e.name) ?? 0) + top.self);
    }
  };
  for (const e of inside) {
    close(e.ts);
    const c = clip(e);
    if (stack.length > 0) stack[stack.length - 1].self -= c;
    stack.push({ e, self: c });
  }
  close(Infinity);
  return out;
}

/**
 * The long frames between the marks `startMark` and `endMark` (performance.mark in the page),
 * or over the whole trace when they are missing.
 */
export function summariseLongFrames(
  path: string,
  longMs: number,
  startMark?: string,
  endMark?: string,
): LongFrameSummary {
  const events = load(path);
  const { pid, tid } = mainThread(events);
  const own = events.filter((e) => e.pid === pid && e.tid === tid);
  const mark = (name?: string) => own.find((e) => e.name === name)?.ts;
  const from = mark(startMark) ?? -Infinity;
  const to = mark(endMark) ?? Infinity;
  const complete = own.filter(
    (e) => e.ph === 'X' && e.dur !== undefined && e.name !== 'ThreadControllerImpl::RunTask' && e.name !== 'RunTask',
  );
  // One frame may run several animation callbacks back to back (the page's and the app's): a
  // frame starts with the first callback after a pause.
  const callbacks = own
    .filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X' && e.ts >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts);
  const frames: number[] = [];
  let lastEnd = -Infinity;
  for (const c of callbacks) {
    if (c.ts - lastEnd > 2000) frames.push(c.ts);
    lastEnd = Math.max(lastEnd, c.ts + (c.dur ?? 0));
  }
  const byKind: Record<string, number> = {};
  const byName = new Map<string, number>();
  const worst: { ms: number; byKind: Record<string, number> }[] = [];
  let longFrames = 0;
  for (let i = 1; i < frames.length; i++) {
    const ms = (frames[i] - frames[i - 1]) / 1000;
    if (ms <= longMs) continue;
    longFrames++;
    const kinds: Record<string, number> = {};
    for (const [name, us] of selfTimes(complete, frames[i - 1], frames[i])) {
      const k = kindOf(name);
      kinds[k] = (kinds[k] ?? 0) + us / 1000;
      byKind[k] = (byKind[k] ?? 0) + us / 1000;
      byName.set(name, (byName.get(name) ?? 0) + us / 1000);
    }
    worst.push({ ms, byKind: kinds });
  }
  const r1 = (x: number) => Math.round(x * 10) / 10;
  const rounded = (o: Record<string, number>) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, r1(v)]));
  return {
    frames: frames.length - 1,
    longFrames,
    byKind: rounded(byKind),
    topEvents: [...byName]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([n, v]) => [n, r1(v)]),
    worst: worst
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 5)
      .map((w) => ({ ms: r1(w.ms), byKind: rounded(w.byKind) })),
  };
}

/**
 * What happened between the marks `startMark` and `endMark`, in order: each task of the page's
 * main thread (its start after the first mark, its length and the work that took most of it),
 * the frames' starts and the network events of the page's requests. Offsets and lengths in ms.
 */
export function searchTimeline(path: string, startMark: string, endMark: string, minTaskMs = 0.3): string[] {
  const events = load(path);
  const { pid, tid } = mainThread(events);
  const own = events.filter((e) => e.pid === pid && e.tid === tid);
  const from = own.find((e) => e.name === startMark)?.ts;
  const to = own.find((e) => e.name === endMark)?.ts;
  if (from === undefined || to === undefined) return [`marks ${startMark} / ${endMark} not in the trace`];
  const at = (ts: number) => ((ts - from) / 1000).toFixed(1).padStart(6);
  const lines: { ts: number; text: string }[] = [];
  const complete = own.filter((e) => e.ph === 'X' && e.dur !== undefined);
  const tasks = complete.filter(
    (e) =>
      (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') &&
      e.ts + (e.dur ?? 0) >= from - 1000 &&
      e.ts <= to,
  );
  // A task runs inside another one's event at times: only the outer one is listed.
  const outer = tasks.filter(
    (t) =>
      !tasks.some(
        (o) => o !== t && o.ts <= t.ts && o.ts + (o.dur ?? 0) >= t.ts + (t.dur ?? 0) && (o.dur ?? 0) > (t.dur ?? 0),
      ),
  );
  for (const t of outer) {
    const ms = (t.dur ?? 0) / 1000;
    if (ms < minTaskMs) continue;
    const inner = complete.filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0));
    const self = selfTimes(inner, t.ts, t.ts + (t.dur ?? 0));
    const top = [...self]
      .filter(([n]) => n !== 'ThreadControllerImpl::RunTask' && n !== 'RunTask')
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([n, us]) => `${n} ${(us / 1000).toFixed(1)}`)
      .join(', ');
    lines.push({ ts: t.ts, text: `task ${ms.toFixed(1)}: ${top}` });
  }
  // A frame runs its callbacks back to back: one line a frame.
  let lastFrame = -Infinity;
  for (const e of own
    .filter((x) => x.name === 'FireAnimationFrame' && x.ts >= from && x.ts <= to)
    .sort((a, b) => a.ts - b.ts)) {
    if (e.ts - lastFrame > 2000) lines.push({ ts: e.ts, text: 'animation frame' });
    lastFrame = e.ts;
  }
  const net = events.filter(
    (e) =>
      e.pid === pid &&
      /^Resource(SendRequest|ReceiveResponse|Finish|WillSendRequest)$/.test(e.name) &&
      e.ts >= from - 1000 &&
      e.ts <= to,
  );
  const urls = new Map<string, string>();
  for (const e of net) {
    const d = e.args?.data as { requestId?: string; url?: string; requestMethod?: string } | undefined;
    if (d?.url && d.requestId) urls.set(d.requestId, d.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 60));
  }
  for (const e of net) {
    const d = e.args?.data as { requestId?: string; finishTime?: number } | undefined;
    // When the network itself had the last byte: the page hears of it later.
    const network = d?.finishTime ? ` (network done at ${at(d.finishTime * 1e6).trim()})` : '';
    lines.push({ ts: e.ts, text: `${e.name} ${urls.get(d?.requestId ?? '') ?? d?.requestId ?? ''}${network}` });
  }
  lines.push({ ts: to, text: endMark });
  return lines.sort((a, b) => a.ts - b.ts).map((l) => `${at(l.ts)} ${l.text}`);
}
