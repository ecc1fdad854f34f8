const mockLoads: string[] = [];
const mockCtx = Object.assign(
  (key: string) => {
    mockLoads.push(key);
    if (key.includes('broken')) return Promise.reject(new Error('chunk failed'));
    if (key.includes('throws')) throw new Error('module failed');
    return Promise.resolve({ default: () => null });
  },
  { keys: () => ['./(shell)/kosarica/index.tsx', './broken.tsx', './throws.tsx', './login.tsx'] },
);
jest.mock('expo-router/_ctx', () => ({
  get ctx() {
    return mockCtx;
  },
}));

const mockFrames: (() => void)[] = [];
jest.mock('@/platform/after_paint', () => ({ afterPaint: (work: () => void) => mockFrames.push(work) }));

// eslint-disable-next-line import/first
import { preloadRoutes } from './preload_routes.web';

test('after the shell is painted every page is loaded once; failures are left for the page to report', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  preloadRoutes();
  preloadRoutes();
  expect(mockLoads).toEqual([]);
  expect(mockFrames).toHaveLength(1);
  mockFrames[0]();
  await new Promise((r) => setImmediate(r));
  expect(mockLoads).toEqual(['./(shell)/kosarica/index.tsx', './broken.tsx', './throws.tsx', './login.tsx']);
  expect(unhandled).not.toHaveBeenCalled();
  process.off('unhandledRejection', unhandled);
});
