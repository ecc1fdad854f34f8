import type { PovijesnaNarudzba } from '@/api_models/narudzbe/povijesna_narudzba';
import { SessionEndedError } from '@/platform/bearer_session';
import { TransportError } from '@/platform/http_client';
import { monitoring } from '@/platform/monitoring';
import type { NarudzbeService } from '@/services/narudzbe_service';

import { ChangeNotifier } from './change_notifier';

/**
 * The order history, shared so that the cart can reload it after an order. A new load
 * replaces the one that runs: only the newest load's answer is shown, and only it ends the
 * busy state, so overlapping loads never show an order twice or stay busy.
 */
export class PovijestNarudzbiState extends ChangeNotifier {
  private list: readonly PovijesnaNarudzba[] = [];
  private loading = false;
  private failed = false;
  private latest = 0;

  constructor(private readonly service: NarudzbeService) {
    super();
  }

  /** The past orders in the order the backend sent them. */
  get narudzbe(): readonly PovijesnaNarudzba[] {
    return this.list;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** The last load got no answer, or one that did not decode; the list is empty then. */
  get loadFailed(): boolean {
    return this.failed;
  }

  /** Never rejects: a failure ends in `loadFailed` with an empty list. */
  async load(): Promise<void> {
    const mine = ++this.latest;
    this.list = [];
    this.failed = false;
    this.loading = true;
    // Told at once, so that a screen showing the list shows the busy state instead.
    this.notifyListeners();
    let fetched: PovijesnaNarudzba[] = [];
    let failed = false;
    try {
      fetched = await this.service.povijestNarudzbi();
    } catch (e) {
      // The root leaves for the sign-in screen, and the history screen loads anew when it is
      // made again: no empty or failed history stands in for the ended session meanwhile.
      if (e instanceof SessionEndedError) return;
      failed = true;
      if (!(e instanceof TransportError)) monitoring.recordError(e, { fatal: false });
    }
    if (mine !== this.latest) return;
    this.list = Object.freeze([...fetched]);
    this.failed = failed;
    this.loading = false;
    this.notifyListeners();
  }
}
