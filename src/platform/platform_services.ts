import { FetchHttpClient, type HttpClient } from './http_client';
import { DeviceSecureStore, type SecureStore } from './secure_store';

/** What every endpoint client is built with; tests pass their own. */
export interface ServiceDeps {
  http: HttpClient;
  secureStore: SecureStore;
}

let deps: ServiceDeps | null = null;

/** The process-wide HTTP client and secure store (the monitoring layer wraps the client at start-up). */
export function defaultServiceDeps(): ServiceDeps {
  if (deps === null) deps = { http: new FetchHttpClient(), secureStore: new DeviceSecureStore() };
  return deps;
}

export function setDefaultServiceDeps(next: ServiceDeps | null): void {
  deps = next;
}
