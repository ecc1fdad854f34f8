import { BaseApiResponse, type RegistrationResponse } from '@/api_models/registration/base_api_response';
import type { RegistrationModel } from '@/api_models/registration/registration_model';
import { User } from '@/api_models/user/user';
import { ApiEndpoints, Paths } from '@/constants/api_endpoints';
import { DecodeError, asObject, optString, parseJson, stringifyJson, type JsonValue } from '@/extensions/json';
import { getAppVersion } from '@/platform/app_version';
import type { ServiceDeps } from '@/platform/platform_services';

import { ACCESS_TOKEN_KEY, BaseService, REFRESH_TOKEN_KEY, bodyJson, bodyText, bodyTextUtf8 } from './base_service';
import { refusedFromJson, signedIn, type LoginResult } from './login_result';
import { ValidityMemory, type RememberedAnswer } from './validity_memory';

/** How long a validity answer is reused, in whole seconds. */
const REMEMBER_SECONDS = 10;

export interface AuthServiceOptions {
  /** The local clock in milliseconds; tests pass their own. */
  now?: () => number;
  /**
   * Shared by every session client over the same secure store (the backend clients
   * hand theirs to each one); without it the client remembers on its own.
   */
  memory?: ValidityMemory;
}

/** The session client: sign-in, the validity check with its token refresh, sign-out and the account calls. */
export class AuthService extends BaseService {
  private readonly now: () => number;
  private readonly memory: ValidityMemory;

  constructor(deps: ServiceDeps, options: AuthServiceOptions = {}) {
    super(deps);
    this.now = options.now ?? (() => Date.now());
    this.memory = options.memory ?? new ValidityMemory();
  }

  async login(username: string, password: string, prihvacaPravilaPrivatnosti: boolean | null): Promise<LoginResult> {
    const url = ApiEndpoints.getUrl(Paths.login);
    const trenutnaVerzijaAplikacije = await getAppVersion();
    const body = stringifyJson({ username, password, prihvacaPravilaPrivatnosti, trenutnaVerzijaAplikacije });
    const response = await this.send('POST', url, { body });
    if (response.status !== 200) {
      // Refusals are read as UTF-8 whatever the header claims.
      return refusedFromJson(parseJson(bodyTextUtf8(response)));
    }
    const tokens = readTokens(bodyJson(response));
    this.memory.signIns += 1;
    await this.storeTokens(tokens);
    return signedIn(tokens.accessToken);
  }

  async isAuthenticated({ tryToRefresh = true }: { tryToRefresh?: boolean } = {}): Promise<boolean> {
    if (!tryToRefresh) return this.check(false);
    const m = this.memory;
    if (m.remembered !== null && this.isFresh(m.remembered)) return m.remembered.answer;
    // A check already on its way for the same tokens answers this caller too.
    if (m.check !== null && m.check.epoch === m.epoch) return m.check.answer;
    const flight = { epoch: m.epoch, answer: this.check(true) };
    m.check = flight;
    const done = () => {
      if (m.check === flight) m.check = null;
    };
    flight.answer.then(done, done);
    return flight.answer;
  }

  /** Overlapping calls share one refresh request: a refresh token is good for one use. */
  refreshToken(): Promise<boolean> {
    const m = this.memory;
    if (m.refresh === null) {
      const refresh = this.refreshOnce();
      m.refresh = refresh;
      const done = () => {
        if (m.refresh === refresh) m.refresh = null;
      };
      refresh.then(done, done);
    }
    return m.refresh;
  }

  /** True when tokens from a sign-in are stored; says nothing about whether they are still good. */
  async hasStoredSession(): Promise<boolean> {
    const [access, refresh] = await Promise.all([
      this.deps.secureStore.read(ACCESS_TOKEN_KEY),
      this.deps.secureStore.read(REFRESH_TOKEN_KEY),
    ]);
    return access !== null || refresh !== null;
  }

  async signOut(): Promise<void> {
    this.memory.signIns += 1;
    this.memory.nextEpoch();
    await this.deps.secureStore.delete(ACCESS_TOKEN_KEY);
    await this.deps.secureStore.delete(REFRESH_TOKEN_KEY);
    // Again after the removal: a check that started meanwhile may have sent the old token.
    this.memory.nextEpoch();
  }

  async getUser(): Promise<User | null> {
    const version = await getAppVersion();
    const url = ApiEndpoints.getQueryUrl(Paths.me, [['mobileAppVersion', version]]);
    const response = await this.send('GET', url, { auth: true });
    if (response.status !== 200) return null;
    return User.fromJson(bodyJson(response));
  }

  async forgottenPassword(username: string): Promise<boolean> {
    // A bare JSON string, never an object.
    const response = await this.send('POST', ApiEndpoints.getUrl(Paths.forgotPassword), {
      body: stringifyJson(username),
    });
    return response.status === 200;
  }

  async register(model: RegistrationModel): Promise<BaseApiResponse<RegistrationResponse>> {
    const response = await this.send('POST', ApiEndpoints.getUrl(Paths.register), {
      body: stringifyJson(model.toJson()),
    });
    return BaseApiResponse.fromResponse(response);
  }

  private async check(tryToRefresh: boolean): Promise<boolean> {
    const epoch = this.memory.epoch;
    // A refused token is this check's own answer (false), never a reason to refresh.
    const response = await this.send('GET', ApiEndpoints.getUrl(Paths.isAuthenticated), { auth: true, renew: false });
    if (response.status !== 200) return false;
    const answer = parseValidity(bodyText(response));

    if (!answer && tryToRefresh && (await this.refreshToken())) return this.check(false);
    // Replaced whole; an answer that arrives after the tokens changed is born stale.
    this.memory.remembered = { time: this.now(), answer, epoch };
    return answer;
  }

  private async refreshOnce(): Promise<boolean> {
    const epoch = this.memory.epoch;
    const stored = await this.deps.secureStore.read(REFRESH_TOKEN_KEY);
    if (stored === null) return false;
    const body = stringifyJson({ refreshToken: stored });
    const response = await this.send('POST', ApiEndpoints.getUrl(Paths.refresh), { body });
    if (response.status !== 200) return false;
    const tokens = readTokens(bodyJson(response));
    // Signed out (or in as someone else) meanwhile: these tokens must not bring the old session back.
    if (this.memory.epoch !== epoch) return false;
    await this.storeTokens(tokens);
    return true;
  }

  private isFresh(remembered: RememberedAnswer): boolean {
    if (remembered.epoch !== this.memory.epoch) return false;
    const ageSeconds = Math.floor((this.now() - remembered.time) / 1000);
    // A clock that went backwards says nothing about the answer's age.
    return ageSeconds >= 0 && ageSeconds < REMEMBER_SECONDS;
  }

  /** Access token first, then refresh token; an absent one removes the stored key. */
  private async storeTokens(tokens: Tokens): Promise<void> {
    this.memory.nextEpoch();
    await this.deps.secureStore.write(ACCESS_TOKEN_KEY, tokens.accessToken);
    await this.deps.secureStore.write(REFRESH_TOKEN_KEY, tokens.refreshToken);
    this.memory.nextEpoch();
  }
}

interface Tokens {
  accessToken: string | null;
  refreshToken: string | null;
}

/** Both token members are checked before either is stored. */
function readTokens(json: JsonValue): Tokens {
  const o = asObject(json, '$');
  return {
    accessToken: optString(o, ACCESS_TOKEN_KEY, '$'),
    refreshToken: optString(o, REFRESH_TOKEN_KEY, '$'),
  };
}

function parseValidity(text: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new DecodeError('$', `expected "true" or "false", got ${JSON.stringify(text.slice(0, 40))}`);
}
