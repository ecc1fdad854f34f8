import type { BearerSession } from './bearer_session';
import type { HttpClient } from './http_client';
import type { SecureStore } from './secure_store';

/** What every endpoint client is built with: start-up builds the app's, tests their own. */
export interface ServiceDeps {
  http: HttpClient;
  secureStore: SecureStore;
  /** Renews a refused access token; without it a 401 is an answer like any other status. */
  session?: BearerSession;
}
