import { FetchHttpClient } from '@/platform/http_client';
import { MemorySecureStore } from '@/platform/secure_store';
import { BackendClients } from '@/services/backend_clients';

/** Backend clients over the real fetch and an empty in-memory secure store. */
export function testClients(secureStore = new MemorySecureStore()): BackendClients {
  return new BackendClients({ http: new FetchHttpClient(), secureStore });
}
