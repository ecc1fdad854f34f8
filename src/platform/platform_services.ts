import type { HttpClient } from './http_client';
import type { SecureStore } from './secure_store';

/** What every endpoint client is built with: start-up builds the app's, tests their own. */
export interface ServiceDeps {
  http: HttpClient;
  secureStore: SecureStore;
}
