import type { Sort as SortType } from '@/api_models/artikli/sort';
import { Sort } from '@/api_models/artikli/sort';
import type { Dobavljac } from '@/api_models/dobavljaci/dobavljac';
import type { User } from '@/api_models/user/user';
import { monitoring } from '@/platform/monitoring';
import { AuthService } from '@/services/auth_service';
import { ChangeNotifier } from './change_notifier';

/** The signed-in user and the sort order shared by all article lists. */
export class AppState extends ChangeNotifier {
  private currentUser: User | null = null;
  private currentSort: SortType = Sort.NazivAZ;
  private readonly authService: AuthService;

  constructor(authService: AuthService = new AuthService()) {
    super();
    this.authService = authService;
  }

  get user(): User | null {
    return this.currentUser;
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

  /**
   * Without `forceReload` a held user is kept and nothing is asked. A failure of the request
   * propagates before anything changes, so the previous user stays.
   */
  async loadUser({ forceReload = false }: { forceReload?: boolean } = {}): Promise<void> {
    if (this.currentUser !== null && !forceReload) return;
    const user = await this.authService.getUser();
    this.currentUser = user;
    if (user !== null) monitoring.setUserIdentifier(user.userName);
    this.notifyListeners();
  }
}
