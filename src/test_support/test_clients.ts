import { FetchHttpClient, type HttpClient } from '@/platform/http_client';
import { MemorySecureStore } from '@/platform/secure_store';
import { BackendClients } from '@/services/backend_clients';

/** Backend clients over the real fetch (or the given client) and an empty in-memory secure store. */
export function testClients(
  secureStore = new MemorySecureStore(),
  http: HttpClient = new FetchHttpClient(),
): BackendClients {
  return new BackendClients({ http, secureStore });
}
