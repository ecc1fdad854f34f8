import { readyPart } from './lazy_part';
import { PaperDialogs } from './paper_dialogs';
import { PaperMessageBar } from './paper_message_bar';

// Phones have all code in the bundle: the overlays are there from the start.
export const paperDialogs = readyPart(PaperDialogs);
export const paperMessageBar = readyPart(PaperMessageBar);
