import { afterPaint } from './after_paint';

// What is still to be loaded ahead, lowest rank first, in the order registered within a rank.
const queue: { load: () => unknown; rank: number }[] = [];
let started = false;
let running = false;

/**
 * Code that the first screen does not need registers its loader here: once the first screen
 * is painted, the loaders run one at a time, each in the idle time after a painted frame, so
 * that loading ahead never holds up a tap. A loader's failure is left for its first real use
 * to report (and to try again).
 */
export function loadAhead(load: () => unknown, rank = 0): void {
  const at = queue.findIndex((q) => q.rank > rank);
  queue.splice(at < 0 ? queue.length : at, 0, { load, rank });
  if (started) pump();
}

/** The ranks in use: what a user opens soonest goes first. */
export const LoadRank = { branchRoot: 0, overlay: 1, icon: 2, page: 3 } as const;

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
  const next = queue.shift();
  if (next === undefined) {
    running = false;
    return;
  }
  let loading: unknown = null;
  try {
    loading = next.load();
  } catch {
    // Its first real use reports it.
  }
  Promise.resolve(loading)
    .catch(() => {})
    .finally(() => afterPaint(step));
}
