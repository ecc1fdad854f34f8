// The shared holders' code, which the scopes reach through holderCode. Every page but the
// entry's imports this module, so that its holders and endpoint clients are there when it draws.
import '@/services/service_classes';

import { AppState } from './app_state';
import { holderCode } from './holder_code';
import { KosaricaState } from './kosarica_state';
import { PovijestNarudzbiState } from './povijest_narudzbi_state';
import { SearchState } from './search_state';

export const holderClasses = { AppState, KosaricaState, PovijestNarudzbiState, SearchState };

export type HolderClasses = typeof holderClasses;

holderCode.provide(holderClasses);
