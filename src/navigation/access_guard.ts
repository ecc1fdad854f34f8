// The access guard: every guarded route of a location's chain asks the session client in turn.
import { Routes, matchLocation } from './route_table';

/** What the guard needs of the session client. */
export interface GuardAuthService {
  isAuthenticated(options?: { tryToRefresh?: boolean }): Promise<boolean>;
}

let guardAuth: GuardAuthService | null = null;
let testAuth: GuardAuthService | null = null;

/** The root hands the guard the shared session client. */
export function setGuardAuthService(service: GuardAuthService | null): void {
  guardAuth = service;
}

/** Tests put a fake session client behind the guard, over whatever the root hands it. */
export function setGuardAuthServiceForTests(service: GuardAuthService | null): void {
  testAuth = service;
}

/**
 * Runs the guard of every guarded route of the chain, outermost first and one after another; the
 * first "no" sends the navigation to "/login". Null lets it pass; a failed check throws. Each guard
 * asks again: the session client answers from its memory while that is fresh.
 */
export async function authRedirect(location: string): Promise<string | null> {
  const match = matchLocation(location);
  if (match === null) return null;
  for (const page of match.chain) {
    if (!page.def.guarded) continue;
    const auth = testAuth ?? guardAuth;
    if (auth === null) throw new Error('the access guard has no session client');
    const ok = await auth.isAuthenticated();
    if (ok !== true) return Routes.login.path;
  }
  return null;
}
