import { afterPaint } from './after_paint';

// What is still to be loaded ahead, in order.
const queue: (() => unknown)[] = [];
let started = false;
let running = false;

/**
 * Code that the first screen does not need registers its loader here: once the first screen
 * is painted, the loaders run one at a time, each in the idle time after a painted frame, so
 * that loading ahead never holds up a tap. A loader's failure is left for its first real use
 * to report (and to try again).
 */
export function loadAhead(load: () => unknown): void {
  queue.push(load);
  if (started) pump();
}

/** Called once the first screen is painted. */
export function startLoadingAhead(): void {
  if (started) return;
  started = true;
  pump();
}

function pump(): void {
  if (running) return;
  running = true;
  afterPaint(step);
}

function step(): void {
  const load = queue.shift();
  if (load === undefined) {
    running = false;
    return;
  }
  let loading: unknown = null;
  try {
    loading = load();
  } catch {
    // Its first real use reports it.
  }
  Promise.resolve(loading)
    .catch(() => {})
    .finally(() => afterPaint(step));
}
