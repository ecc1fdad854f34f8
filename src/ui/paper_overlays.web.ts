/* eslint-disable @typescript-eslint/no-require-imports -- the development server's bundled parts */
import { LoadRank, loadAhead } from '@/platform/load_ahead';

import { lazyPart, readyPart } from './lazy_part';
import type { PaperMessageBar } from './paper_message_bar';

// The message bar draws nothing until the first message: on the web its code, with Paper, its theme
// and the close icon, is fetched then, not on the way to the first screen.
// The development server hands split code over to be run by eval, which the page's policy forbids:
// there they come with the bundle. A production build drops those branches.
export const paperMessageBar = __DEV__
  ? readyPart<typeof PaperMessageBar>(require('./paper_message_bar').PaperMessageBar)
  : lazyPart(() => import('./paper_message_bar').then((m) => m.PaperMessageBar));

// Fetched ahead once the first screen is painted, so the first message shows at once too.
loadAhead(() => paperMessageBar.load(), LoadRank.overlay);
