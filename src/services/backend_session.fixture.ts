// A stand-in backend per test file, with a signed-in session, for the endpoint clients' tests.
import { Environment } from '../environment';
import { FetchHttpClient } from '../platform/http_client';
import type { ServiceDeps } from '../platform/platform_services';
import { MemorySecureStore } from '../platform/secure_store';
import { startTestBackend, type TestBackend } from '../test_support/backend';
import { AuthService } from './auth_service';

export interface BackendSession {
  readonly be: TestBackend;
  /** Deps whose secure store holds the signed-in user's tokens. */
  readonly deps: ServiceDeps;
  readonly accessToken: string;
  /** Deps with an empty secure store. */
  readonly anonymous: ServiceDeps;
}

/**
 * Registers the hooks: start the backend once, sign in as `userName`, and clear
 * faults and recorded requests before every test. The returned getter is valid inside tests.
 */
export function withBackendSession(userName = 'kupac', password = 'Kupac123!'): () => BackendSession {
  let session: BackendSession | null = null;

  beforeAll(async () => {
    const be = await startTestBackend();
    Environment.overrideForTests({ BACKEND_HOSTNAME: be.url, ARTICLE_IMAGE_BASE_URL: `${be.url}/slike-artikala/` });
    const store = new MemorySecureStore();
    const deps = { http: new FetchHttpClient(), secureStore: store };
    const result = await new AuthService(deps).login(userName, password, null);
    if (!result.success) throw new Error(`Sign-in as ${userName} failed: ${result.errorCode} ${result.detail}`);
    const accessToken = await store.read('accessToken');
    if (!accessToken) throw new Error('No access token stored');
    session = {
      be,
      deps,
      accessToken,
      anonymous: { http: new FetchHttpClient(), secureStore: new MemorySecureStore() },
    };
  }, 30_000);

  afterAll(async () => {
    await session?.be.stop();
    Environment.overrideForTests(null);
  });

  beforeEach(async () => {
    if (!session) throw new Error('The backend did not start');
    await session.be.clearFaults();
    await session.be.clearRequests();
  });

  return () => {
    if (!session) throw new Error('The backend did not start');
    return session;
  };
}
