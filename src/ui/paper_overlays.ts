import { readyPart } from './lazy_part';
import { PaperMessageBar } from './paper_message_bar';

// Phones have all code in the bundle: the overlays are there from the start.
export const paperMessageBar = readyPart(PaperMessageBar);
