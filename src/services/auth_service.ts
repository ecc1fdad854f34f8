import { ApiEndpoints, Paths } from '@/constants/api_endpoints';
import { User } from '@/api_models/user/user';
import { BaseApiResponse, type RegistrationResponse } from '@/api_models/registration/base_api_response';
import type { RegistrationModel } from '@/api_models/registration/registration_model';
import { DecodeError, asObject, optString, parseJson, stringifyJson, type JsonValue } from '@/extensions/json';
import { getAppVersion } from '@/platform/app_version';
import type { ServiceDeps } from '@/platform/platform_services';
import { ACCESS_TOKEN_KEY, BaseService, REFRESH_TOKEN_KEY, bodyJson, bodyText, bodyTextUtf8 } from './base_service';
import { LoginResult } from './login_result';

/** How long a validity answer is reused, in whole seconds. */
const REMEMBER_SECONDS = 10;

export interface AuthServiceOptions {
  /** The local clock in milliseconds; tests pass their own. */
  now?: () => number;
}

interface RememberedAnswer {
  readonly time: number;
  readonly answer: boolean;
  /** The session generation the answer belongs to. */
  readonly epoch: number;
}

// Every instance shares one secure store, so a remembered validity answer is only about
// the tokens stored when it was taken. Each write or removal of the tokens starts a new
// generation; an answer from an older one is never reused (after a sign-out the guard
// must not let a navigation through on an answer taken before it).
let sessionEpoch = 0;

function nextSessionEpoch(): void {
  sessionEpoch += 1;
}

/** The session client: sign-in, the validity check with its token refresh, sign-out and the account calls. */
export class AuthService extends BaseService {
  private readonly now: () => number;
  private remembered: RememberedAnswer | null = null;

  constructor(deps?: ServiceDeps, options: AuthServiceOptions = {}) {
    super(deps);
    this.now = options.now ?? (() => Date.now());
  }

  async login(username: string, password: string, prihvacaPravilaPrivatnosti: boolean | null): Promise<LoginResult> {
    const url = ApiEndpoints.getUrl(Paths.login);
    const trenutnaVerzijaAplikacije = await getAppVersion();
    const body = stringifyJson({ username, password, prihvacaPravilaPrivatnosti, trenutnaVerzijaAplikacije });
    const response = await this.send('POST', url, { body });
    if (response.status !== 200) {
      // Refusals are read as UTF-8 whatever the header claims.
      return LoginResult.refusedFromJson(parseJson(bodyTextUtf8(response)));
    }
    const tokens = readTokens(bodyJson(response));
    await this.storeTokens(tokens);
    return LoginResult.succeeded(tokens.accessToken);
  }

  async isAuthenticated({ tryToRefresh = true }: { tryToRefresh?: boolean } = {}): Promise<boolean> {
    if (tryToRefresh && this.remembered !== null && this.isFresh(this.remembered)) return this.remembered.answer;

    const epoch = sessionEpoch;
    const response = await this.send('GET', ApiEndpoints.getUrl(Paths.isAuthenticated), { auth: true });
    if (response.status !== 200) return false;
    const answer = parseValidity(bodyText(response));

    if (!answer && tryToRefresh && (await this.refreshToken())) {
      return this.isAuthenticated({ tryToRefresh: false });
    }
    // Replaced whole; an answer that arrives after the tokens changed is born stale.
    this.remembered = { time: this.now(), answer, epoch };
    return answer;
  }

  async refreshToken(): Promise<boolean> {
    const stored = await this.deps.secureStore.read(REFRESH_TOKEN_KEY);
    if (stored === null) return false;
    const body = stringifyJson({ refreshToken: stored });
    const response = await this.send('POST', ApiEndpoints.getUrl(Paths.refresh), { body });
    if (response.status !== 200) return false;
    await this.storeTokens(readTokens(bodyJson(response)));
    return true;
  }

  async signOut(): Promise<void> {
    nextSessionEpoch();
    await this.deps.secureStore.delete(ACCESS_TOKEN_KEY);
    await this.deps.secureStore.delete(REFRESH_TOKEN_KEY);
    // Again after the removal: a check that started meanwhile may have sent the old token.
    nextSessionEpoch();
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

  private isFresh(remembered: RememberedAnswer): boolean {
    if (remembered.epoch !== sessionEpoch) return false;
    const ageSeconds = Math.floor((this.now() - remembered.time) / 1000);
    // A clock that went backwards says nothing about the answer's age.
    return ageSeconds >= 0 && ageSeconds < REMEMBER_SECONDS;
  }

  /** Access token first, then refresh token; an absent one removes the stored key. */
  private async storeTokens(tokens: Tokens): Promise<void> {
    nextSessionEpoch();
    await this.deps.secureStore.write(ACCESS_TOKEN_KEY, tokens.accessToken);
    await this.deps.secureStore.write(REFRESH_TOKEN_KEY, tokens.refreshToken);
    nextSessionEpoch();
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

let shared: AuthService | null = null;

/** The root's session client, created on first use; the access guard, welcome and sign-in screens share it. */
export function getSharedAuthService(): AuthService {
  if (shared === null) shared = new AuthService();
  return shared;
}
