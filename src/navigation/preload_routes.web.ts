import { ctx } from 'expo-router/_ctx';

import { afterPaint } from '@/platform/after_paint';

let started = false;

/**
 * Loads every page's code once the shell is painted, so that opening a page later finds it
 * ready: a page whose chunk is still to be fetched suspends, and React then holds the new
 * page back for up to 300 ms after the chunk arrives. The chunks are fetched side by side
 * and each page's code runs when its chunk has come, each in a task of its own. A chunk
 * that fails to load here is fetched again when its page is opened.
 */
export function preloadRoutes(): void {
  if (started) return;
  started = true;
  afterPaint(() => {
    for (const key of ctx.keys()) {
      try {
        const loading: unknown = ctx(key);
        if (loading instanceof Promise) loading.catch(() => {});
      } catch {
        // Opening the page reports it.
      }
    }
  });
}
