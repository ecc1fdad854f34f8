import type { Sort as SortType } from '@/api_models/artikli/sort';
import { Sort } from '@/api_models/artikli/sort';
import type { Dobavljac } from '@/api_models/dobavljaci/dobavljac';
import type { User } from '@/api_models/user/user';
import { monitoring } from '@/platform/monitoring';
import type { AuthService } from '@/services/auth_service';
import { LatestRequest } from '@/utils/latest_request';

import { ChangeNotifier } from './change_notifier';

/** The signed-in user and the sort order shared by all article lists. */
export class AppState extends ChangeNotifier {
  private currentUser: User | null = null;
  private currentSort: SortType = Sort.NazivAZ;
  // Two quick saves each reload the user: only the newest reload's answer is kept.
  private readonly userRequests = new LatestRequest();
  private newestLoad: Promise<void> = Promise.resolve();
  private readonly authService: Pick<AuthService, 'getUser'>;

  /** Its own session client, from the backend clients (the scope hands in a new one). */
  constructor(authService: Pick<AuthService, 'getUser'>) {
    super();
    this.authService = authService;
  }

  get user(): User | null {
    return this.currentUser;
  }

  /** True while the newest request for the user is on its way. */
  get loadingUser(): boolean {
    return this.userRequests.busy;
  }

  get sort(): SortType {
    return this.currentSort;
  }

  set sort(value: SortType) {
    this.currentSort = value;
    this.notifyListeners();
  }

  // The next two setters keep nothing on purpose: they only notify, and their listeners act on the moment.
  /** Only announces the choice; the supplier screen acts on it. */
  set dobavljac(_value: Dobavljac) {
    this.notifyListeners();
  }

  /** Only announces the branch switch; the bars rebuild on it. */
  set currentIndex(_value: number) {
    this.notifyListeners();
  }

  /** A supplier chosen on the supplier screen: the choice, then the switch to the catalogue branch. */
  chooseDobavljac(value: Dobavljac): void {
    this.dobavljac = value;
    this.currentIndex = 1;
  }

  /**
   * Without `forceReload` a held user is kept and nothing is asked. A failure of the request
   * propagates before anything changes, so the previous user stays. When loads overlap, only the
   * newest one's answer (or failure) counts; an older one changes nothing and settles when the
   * newest has ended, without its failure, which the newest one's caller gets.
   */
  loadUser({ forceReload = false }: { forceReload?: boolean } = {}): Promise<void> {
    if (this.currentUser !== null && !forceReload) return Promise.resolve();
    const load = this.fetchUser();
    this.newestLoad = load;
    return load;
  }

  private async fetchUser(): Promise<void> {
    const ticket = this.userRequests.begin();
    const afterNewest = () => this.newestLoad.catch(() => undefined);
    let user: User | null;
    try {
      user = await this.authService.getUser();
    } catch (e) {
      if (ticket.finish()) throw e;
      return afterNewest();
    }
    if (!ticket.finish()) return afterNewest();
    this.currentUser = user;
    if (user !== null) monitoring.setUserIdentifier(user.userName);
    this.notifyListeners();
  }
}
