import type { Artikl } from '@/api_models/artikli/artikl';
import type { ArtikliResponse } from '@/api_models/artikli/artikli_response';
import { Sort } from '@/api_models/artikli/sort';
import type { GrupaPodgrupaSearchResult } from '@/api_models/grupe_artikala/grupa_podgrupa_search_result';
import type { ArtikliService } from '@/services/artikli_service';
import type { GrupeArtikalaService } from '@/services/grupe_artikala_service';

import { ChangeNotifier } from './change_notifier';
import { UpcomingArtikli } from './upcoming_artikli';

/** Texts shorter than this search nothing. */
export const MIN_SEARCH_LENGTH = 3;
export const QUICK_RESULT_COUNT = 10;

/**
 * The catalogue's search while typing: the text, the first matching articles and the matching
 * subgroups. Every change of three or more characters starts its own search and abandons the
 * one before it (its requests are aborted, so an older text never queues ahead of the current
 * one); only the search started for the current text is ever applied, so the panel settles on
 * the results of that text and an answer for an older text is never shown. The subgroup request
 * goes out once the article answer has arrived, never beside it, and waits for no decoding.
 */
export class SearchState extends ChangeNotifier {
  searchQuery = '';
  showSearchResults = true;
  isLoading = false;
  artikli: Artikl[] = [];
  podgrupe: GrupaPodgrupaSearchResult[] = [];
  count = 0;
  sifreArtikala: string[] | null = null;
  /** The last search for the current text ended without an answer. */
  searchFailed = false;
  /** The articles of the search on its way, with notifications of their own. */
  readonly upcoming = new UpcomingArtikli();

  // Numbers the searches: only the latest one may change the results.
  private generation = 0;
  // Aborts the requests of the search for the text before.
  private running: AbortController | null = null;

  constructor(
    private readonly artikliService: ArtikliService,
    private readonly grupeService: GrupeArtikalaService,
  ) {
    super();
  }

  /** Whether the category screen shows the quick-result panel instead of its grid. */
  get panelVisible(): boolean {
    return (
      this.showSearchResults &&
      (this.isLoading ||
        this.artikli.length > 0 ||
        this.podgrupe.length > 0 ||
        this.searchQuery.length >= MIN_SEARCH_LENGTH)
    );
  }

  async setSearchQuery(text: string): Promise<void> {
    const generation = this.abandon();
    this.searchQuery = text;
    if (text.length < MIN_SEARCH_LENGTH) {
      this.artikli = [];
      this.podgrupe = [];
      this.count = 0;
      this.showSearchResults = false;
      // A search still on its way is for an older text now.
      this.isLoading = false;
      this.searchFailed = false;
      this.notifyListeners();
      return;
    }
    this.isLoading = true;
    const controller = new AbortController();
    this.running = controller;
    const { signal } = controller;
    const current = () => generation === this.generation;
    // The request leaves before anything is drawn for the change.
    const arriving = this.artikliService.searchArrived(text, 0, QUICK_RESULT_COUNT, Sort.NazivAZ, null, signal);
    this.notifyListeners();
    try {
      const decode = await arriving;
      if (!current()) return;
      // The article answer is in: the subgroup search goes out while the articles are decoded.
      const found = this.grupeService.searchPodgrupe(text, signal);
      found.catch(() => undefined);
      let response: ArtikliResponse;
      try {
        response = await decode();
      } catch (e) {
        // Without its articles the search has failed: its subgroup half is dropped.
        controller.abort();
        throw e;
      }
      if (!current()) return;
      this.upcoming.arrived(response.artikli);
      const podgrupe = await found;
      if (!current()) return;
      this.running = null;
      this.upcoming.forget();
      this.artikli = response.artikli;
      this.count = response.count;
      this.sifreArtikala = response.sifreArtikala;
      this.podgrupe = podgrupe;
      this.searchFailed = false;
    } catch {
      // An aborted search belongs to an older text: the newer one owns the panel.
      if (!current()) return;
      this.running = null;
      this.upcoming.forget();
      // The lists keep what they showed; the panel says the search could not be run.
      this.searchFailed = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Ends the search still on its way, if any; answers the number of the next one. */
  private abandon(): number {
    this.running?.abort();
    this.running = null;
    this.upcoming.forget();
    return ++this.generation;
  }

  /** The article half of a search for the current text, applied as it arrives. */
  async getArtikli(): Promise<void> {
    const response = await this.artikliService.search(this.searchQuery, 0, QUICK_RESULT_COUNT, Sort.NazivAZ);
    this.artikli = response.artikli;
    this.count = response.count;
    this.sifreArtikala = response.sifreArtikala;
  }

  /** The subgroup half of a search for the current text. */
  async searchPodgrupe(): Promise<void> {
    this.podgrupe = await this.grupeService.searchPodgrupe(this.searchQuery);
  }

  setShowSearchResults(value: boolean): void {
    this.showSearchResults = value;
    this.notifyListeners();
  }

  /** Back to idle; a search still on its way is dropped when it answers. */
  clear(): void {
    this.abandon();
    this.artikli = [];
    this.podgrupe = [];
    this.count = 0;
    this.searchQuery = '';
    this.showSearchResults = false;
    this.isLoading = false;
    this.searchFailed = false;
    this.notifyListeners();
  }
}
