import { DeferredCode } from '@/platform/deferred_code';

import type { ServiceClasses } from './service_classes';

/** The endpoint clients' classes: with their decoders they stay off the way to the first screen. */
export const serviceCode = new DeferredCode<ServiceClasses>(
  'the endpoint clients',
  () => import('./service_classes').then((m) => m.serviceClasses),
  // A production build drops this branch.
  __DEV__
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => (require('./service_classes') as typeof import('./service_classes')).serviceClasses
    : undefined,
);
