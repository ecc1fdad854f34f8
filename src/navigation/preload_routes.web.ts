import { ctx } from 'expo-router/_ctx';

import { LoadRank, loadAhead } from '@/platform/load_ahead';

// The shell and its branch roots first: they are what a signed-in user opens next.
const isBranchRoot = (key: string) => /^\.\/\(shell\)\/([^/]+\/)?(_layout|index)\.tsx$/.test(key);
const depth = (key: string) => key.split('/').length;

let queued = false;

/**
 * Every page's code is loaded ahead, so that opening a page later finds it ready: a page
 * whose chunk is still to be fetched suspends, and React then holds the new page back for
 * up to 300 ms after the chunk arrives. A chunk that fails to load here is fetched again
 * when its page is opened.
 */
export function preloadRoutes(): void {
  if (queued) return;
  queued = true;
  for (const key of [...ctx.keys()].sort((a, b) => depth(a) - depth(b)))
    loadAhead(() => ctx(key), isBranchRoot(key) ? LoadRank.branchRoot : LoadRank.page);
}
