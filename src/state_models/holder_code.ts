import { DeferredCode } from '@/platform/deferred_code';

import type { HolderClasses } from './holder_classes';

/**
 * The shared holders' classes, and with them the endpoint clients', the cart's exact numbers
 * and the decoders: none is needed for the first screen. Every page but the entry's imports
 * them; the root loads them after the first frame.
 */
export const holderCode = new DeferredCode<HolderClasses>(
  'the shared holders',
  () => import('./holder_classes').then((m) => m.holderClasses),
  // A production build drops this branch.
  __DEV__
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => (require('./holder_classes') as typeof import('./holder_classes')).holderClasses
    : undefined,
);

/**
 * The holders' code for a screen of the start path: at once when it is there; otherwise it
 * is fetched after the next frame, so that nothing competes with the first screen's paint.
 */
export function holderCodeAfterFrame(): Promise<HolderClasses> {
  if (holderCode.current !== null) return holderCode.load();
  return new Promise<void>((resolve) => requestAnimationFrame(() => resolve())).then(() => holderCode.load());
}
