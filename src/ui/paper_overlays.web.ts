import { lazyPart } from './lazy_part';

// The dialogs and the message bar draw nothing until the first one opens: on the web their code,
// with Paper, its theme and the icons below them, is fetched then, not on the way to the first screen.
export const paperDialogs = lazyPart(() => import('./paper_dialogs').then((m) => m.PaperDialogs));
export const paperMessageBar = lazyPart(() => import('./paper_message_bar').then((m) => m.PaperMessageBar));
