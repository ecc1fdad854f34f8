/**
 * Checks the order and pace at which code is loaded ahead, using a fake route context and a
 * hand-driven frame queue. Loads are recorded in mockLoads and waiting frames in mockFrames;
 * paintAll releases the frames singly and reports what each one loaded.
 */
const mockLoads: string[] = [];
const mockCtx = Object.assign(
  (key: string) => {
    mockLoads.push(key);
    // One route fails by rejection and one by a synchronous throw; both are recorded first, so a
    // failed load still shows in its frame.
    if (key.includes('broken')) return Promise.reject(new Error('chunk failed'));
    if (key.includes('throws')) throw new Error('module failed');
    return Promise.resolve({ default: () => null });
  },
  { keys: () => ['./(shell)/kosarica/[sifraArtikla].tsx', './broken.tsx', './(shell)/_layout.tsx', './throws.tsx'] },
);
// Jest hoists this mock above the constants, so the getter puts off reading mockCtx until ctx is
// used.
jest.mock('expo-router/_ctx', () => ({
  get ctx() {
    return mockCtx;
  },
}));

const mockFrames: (() => void)[] = [];
jest.mock('@/platform/after_paint', () => ({ afterPaint: (work: () => void) => mockFrames.push(work) }));

// eslint-disable-next-line import/first
import { loadAhead, startLoadingAhead } from '@/platform/load_ahead';

// eslint-disable-next-line import/first
import { preloadRoutes } from './preload_routes.web';

/** Paints frames until nothing waits for one; what each frame loaded. */
async function paintAll(): Promise<string[][]> {
  const perFrame: string[][] = [];
  for (let frame = 0; frame < 20 && mockFrames.length > 0; frame++) {
    const before = mockLoads.length;
    mockFrames.shift()!();
    // Lets promise callbacks run first, so a frame they request is queued before the loop checks
    // again.
    await new Promise((r) => setImmediate(r));
    perFrame.push(mockLoads.slice(before));
  }
  return perFrame;
}

test('after the first paint each page and part loads once, one per painted frame, the shell first; failures are left to their use', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  loadAhead(() => mockLoads.push('dialogs'));
  preloadRoutes();
  preloadRoutes();
  expect(await paintAll()).toEqual([]);

  startLoadingAhead();
  startLoadingAhead();
  // Doubled calls add no second load, and the last frame finds nothing waiting.
  expect(await paintAll()).toEqual([
    ['dialogs'],
    ['./(shell)/_layout.tsx'],
    ['./broken.tsx'],
    ['./throws.tsx'],
    ['./(shell)/kosarica/[sifraArtikla].tsx'],
    [],
  ]);

  // A part that registers later is loaded in the next idle frame.
  loadAhead(() => mockLoads.push('late'));
  expect(await paintAll()).toEqual([['late'], []]);
  expect(unhandled).not.toHaveBeenCalled();
  process.off('unhandledRejection', unhandled);
});
