import type { Sort as SortType } from '@/api_models/artikli/sort';
import { Sort } from '@/api_models/artikli/sort';
import type { Dobavljac } from '@/api_models/dobavljaci/dobavljac';
import type { User } from '@/api_models/user/user';
import { monitoring } from '@/platform/monitoring';
import type { AuthService } from '@/services/auth_service';

import { ChangeNotifier } from './change_notifier';

/** The signed-in user and the sort order shared by all article lists. */
export class AppState extends ChangeNotifier {
  private currentUser: User | null = null;
  private currentSort: SortType = Sort.NazivAZ;
  private loads = 0;
  private readonly authService: Pick<AuthService, 'getUser'>;

  /** Its own session client, from the backend clients (the scope hands in a new one). */
  constructor(authService: Pick<AuthService, 'getUser'>) {
    super();
    this.authService = authService;
  }

  get user(): User | null {
    return this.currentUser;
  }

  /** True while a request for the user is on its way. */
  get loadingUser(): boolean {
    return this.loads > 0;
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
   * propagates before anything changes, so the previous user stays.
   */
  async loadUser({ forceReload = false }: { forceReload?: boolean } = {}): Promise<void> {
    if (this.currentUser !== null && !forceReload) return;
    this.loads += 1;
    let user: User | null;
    try {
      user = await this.authService.getUser();
    } finally {
      this.loads -= 1;
    }
    this.currentUser = user;
    if (user !== null) monitoring.setUserIdentifier(user.userName);
    this.notifyListeners();
  }
}
