import type { Artikl } from '@/api_models/artikli/artikl';

import { ChangeNotifier } from './change_notifier';

/**
 * The articles of the search on its way, from when they are decoded until the search settles.
 * The panel lays them out unseen beneath its loading indicator, so that the results show at
 * once when the subgroups come; nothing of them is shown before.
 */
export class UpcomingArtikli extends ChangeNotifier {
  artikli: readonly Artikl[] = [];

  arrived(artikli: readonly Artikl[]): void {
    this.artikli = artikli;
    this.notifyListeners();
  }

  /** Forgets them without a notification: whoever shows the panel redraws for its own change. */
  forget(): void {
    this.artikli = [];
  }
}
