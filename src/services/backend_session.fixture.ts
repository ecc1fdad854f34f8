// A stand-in backend per test file, with a signed-in session, for the endpoint clients' tests.
import { Environment } from '@/environment';
import { FetchHttpClient } from '@/platform/http_client';
import type { ServiceDeps } from '@/platform/platform_services';
import { MemorySecureStore } from '@/platform/secure_store';
import { startTestBackend, type TestBackend } from '@/test_support/backend';

export interface BackendSession {
  readonly be: TestBackend;
  /** Deps whose secure store holds the signed-in user's tokens. */
  readonly deps: ServiceDeps;
  readonly accessToken: string;
  /** Deps with an empty secure store. */
  readonly anonymous: ServiceDeps;
}

/** Signs in over HTTP as a current app version would, and answers the access token. */
async function signIn(url: string, username: string, password: string): Promise<string> {
  const response = await fetch(`${url}/api/v1/authentication/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, prihvacaPravilaPrivatnosti: null, trenutnaVerzijaAplikacije: '1.0.0' }),
  });
  const body = (await response.json()) as { accessToken?: unknown; ErrorCode?: unknown; detail?: unknown };
  if (response.status !== 200 || typeof body.accessToken !== 'string') {
    throw new Error(
      `Sign-in as ${username} failed: ${response.status} ${String(body.ErrorCode)} ${String(body.detail)}`,
    );
  }
  return body.accessToken;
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
    const accessToken = await signIn(be.url, userName, password);
    await store.write('accessToken', accessToken);
    session = {
      be,
      deps: { http: new FetchHttpClient(), secureStore: store },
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
