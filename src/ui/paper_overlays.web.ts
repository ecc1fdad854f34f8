/* eslint-disable @typescript-eslint/no-require-imports -- the development server's bundled parts */
import { LoadRank, loadAhead } from '@/platform/load_ahead';

import { lazyPart, readyPart } from './lazy_part';
import type { PaperDialogs } from './paper_dialogs';
import type { PaperMessageBar } from './paper_message_bar';

// The dialogs and the message bar draw nothing until the first one opens: on the web their code,
// with Paper, its theme and the icons below them, is fetched then, not on the way to the first screen.
// The development server hands split code over to be run by eval, which the page's policy forbids:
// there they come with the bundle. A production build drops those branches.
export const paperDialogs = __DEV__
  ? readyPart<typeof PaperDialogs>(require('./paper_dialogs').PaperDialogs)
  : lazyPart(() => import('./paper_dialogs').then((m) => m.PaperDialogs));
export const paperMessageBar = __DEV__
  ? readyPart<typeof PaperMessageBar>(require('./paper_message_bar').PaperMessageBar)
  : lazyPart(() => import('./paper_message_bar').then((m) => m.PaperMessageBar));

// Fetched ahead once the first screen is painted, so the first dialog opens at once too.
loadAhead(() => paperDialogs.load(), LoadRank.overlay);
loadAhead(() => paperMessageBar.load(), LoadRank.overlay);
