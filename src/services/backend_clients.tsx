import React, { createContext, useContext, useState, type ReactNode } from 'react';

import type { BearerSession } from '@/platform/bearer_session';
import type { ServiceDeps } from '@/platform/platform_services';

import type { ArtikliService } from './artikli_service';
import type { AuthService } from './auth_service';
import type { DinamickiSadrzajService } from './dinamicki_sadrzaj_service';
import type { DobavljaciService } from './dobavljaci_service';
import type { GrupeArtikalaService } from './grupe_artikala_service';
import type { NarudzbeService } from './narudzbe_service';
import type { PoslovniceService } from './poslovnice_service';
import { serviceCode } from './service_code';
import type { SudskiRegistarService } from './sudski_registar_service';
import type { UserService } from './user_service';
import { ValidityMemory } from './validity_memory';

export interface BackendClientsOptions {
  /** The local clock of the session clients; tests pass their own. */
  now?: () => number;
}

/**
 * Where every screen gets its endpoint clients: all of them over one HTTP client and one
 * secure store, and every session client with the one validity memory. The clients' code
 * comes after the first screen (serviceCode): a client is made only once it is there, which
 * every page but the entry's brings with it.
 */
export class BackendClients {
  private shared: AuthService | null = null;
  private readonly memory = new ValidityMemory();
  private readonly endListeners = new Set<() => void>();
  /** The sign-in whose end was told: every request that finds it ended tells it once in all. */
  private endTold: number | null = null;
  /** What every client is built with: the given deps and the session that renews refused tokens. */
  readonly deps: ServiceDeps;

  constructor(
    deps: ServiceDeps,
    private readonly options: BackendClientsOptions = {},
  ) {
    this.deps = { ...deps, session: this.bearerSession() };
  }

  /** Told once per sign-in when a refused token of that session could not be renewed. */
  onSessionEnded(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  private bearerSession(): BearerSession {
    const memory = this.memory;
    return {
      mark: () => memory.signIns,
      renew: async ({ refused, current, mark }) => {
        // A request of an earlier sign-in never gets the tokens of a later one.
        if (memory.signIns !== mark) return false;
        // Renewed by another request meanwhile: no second refresh.
        if (current !== null && current !== refused) return true;
        return (await this.authService.refreshToken()) && memory.signIns === mark;
      },
      end: (mark) => {
        // Signed out or in again meanwhile: that request's session is gone, and nobody is told.
        if (memory.signIns !== mark || this.endTold === mark) return;
        this.endTold = mark;
        // The guard must not let the user on from a remembered answer.
        memory.nextEpoch();
        for (const listener of [...this.endListeners]) listener();
      },
    };
  }

  /** The shared session client of the access guard, the welcome and the sign-in screen. */
  get authService(): AuthService {
    this.shared ??= this.newAuthService();
    return this.shared;
  }

  /** A session client of its own, for a screen that the description builds with one. */
  newAuthService(): AuthService {
    return new (serviceCode.get().AuthService)(this.deps, { now: this.options.now, memory: this.memory });
  }

  newArtikliService(): ArtikliService {
    return new (serviceCode.get().ArtikliService)(this.deps);
  }

  newDinamickiSadrzajService(): DinamickiSadrzajService {
    return new (serviceCode.get().DinamickiSadrzajService)(this.deps);
  }

  newDobavljaciService(): DobavljaciService {
    return new (serviceCode.get().DobavljaciService)(this.deps);
  }

  newGrupeArtikalaService(): GrupeArtikalaService {
    return new (serviceCode.get().GrupeArtikalaService)(this.deps);
  }

  newNarudzbeService(): NarudzbeService {
    return new (serviceCode.get().NarudzbeService)(this.deps);
  }

  newPoslovniceService(): PoslovniceService {
    return new (serviceCode.get().PoslovniceService)(this.deps);
  }

  newSudskiRegistarService(): SudskiRegistarService {
    return new (serviceCode.get().SudskiRegistarService)(this.deps);
  }

  newUserService(): UserService {
    return new (serviceCode.get().UserService)(this.deps);
  }
}

const Context = createContext<BackendClients | null>(null);
Context.displayName = 'BackendClients';

export type BackendClientsProviderProps = { children: ReactNode } & (
  { deps: ServiceDeps; clients?: undefined } | { clients: BackendClients; deps?: undefined }
);

/** Set up once by the root (tests: around what they render); its clients live as long as it does. */
export function BackendClientsProvider({ deps, clients, children }: BackendClientsProviderProps) {
  const [own] = useState(() => clients ?? new BackendClients(deps!));
  return <Context.Provider value={own}>{children}</Context.Provider>;
}

/** The root's backend clients. */
export function useBackendClients(): BackendClients {
  const clients = useContext(Context);
  if (clients === null) throw new Error('The backend clients are read outside their provider');
  return clients;
}

/** The backend clients, or null outside the provider (for scopes whose tests bring their own holders). */
export function useOptionalBackendClients(): BackendClients | null {
  return useContext(Context);
}

/** A client created with the screen: the same one for as long as the screen instance lives. */
export function useNewService<T>(create: (clients: BackendClients) => T): T {
  const clients = useBackendClients();
  const [service] = useState(() => create(clients));
  return service;
}
