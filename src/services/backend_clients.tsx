import React, { createContext, useContext, useState, type ReactNode } from 'react';

import type { ServiceDeps } from '@/platform/platform_services';

import { ArtikliService } from './artikli_service';
import { AuthService } from './auth_service';
import { DinamickiSadrzajService } from './dinamicki_sadrzaj_service';
import { DobavljaciService } from './dobavljaci_service';
import { GrupeArtikalaService } from './grupe_artikala_service';
import { NarudzbeService } from './narudzbe_service';
import { PoslovniceService } from './poslovnice_service';
import { SudskiRegistarService } from './sudski_registar_service';
import { UserService } from './user_service';
import { ValidityMemory } from './validity_memory';

export interface BackendClientsOptions {
  /** The local clock of the session clients; tests pass their own. */
  now?: () => number;
}

/**
 * Where every screen gets its endpoint clients: all of them over one HTTP client and one
 * secure store, and every session client with the one validity memory.
 */
export class BackendClients {
  /** The shared session client of the access guard, the welcome and the sign-in screen. */
  readonly authService: AuthService;
  private readonly memory = new ValidityMemory();

  constructor(
    readonly deps: ServiceDeps,
    private readonly options: BackendClientsOptions = {},
  ) {
    this.authService = this.newAuthService();
  }

  /** A session client of its own, for a screen that the description builds with one. */
  newAuthService(): AuthService {
    return new AuthService(this.deps, { now: this.options.now, memory: this.memory });
  }

  newArtikliService(): ArtikliService {
    return new ArtikliService(this.deps);
  }

  newDinamickiSadrzajService(): DinamickiSadrzajService {
    return new DinamickiSadrzajService(this.deps);
  }

  newDobavljaciService(): DobavljaciService {
    return new DobavljaciService(this.deps);
  }

  newGrupeArtikalaService(): GrupeArtikalaService {
    return new GrupeArtikalaService(this.deps);
  }

  newNarudzbeService(): NarudzbeService {
    return new NarudzbeService(this.deps);
  }

  newPoslovniceService(): PoslovniceService {
    return new PoslovniceService(this.deps);
  }

  newSudskiRegistarService(): SudskiRegistarService {
    return new SudskiRegistarService(this.deps);
  }

  newUserService(): UserService {
    return new UserService(this.deps);
  }
}

const Context = createContext<BackendClients | null>(null);
Context.displayName = 'BackendClients';

export type BackendClientsProviderProps = { children: ReactNode } & (
  | { deps: ServiceDeps; clients?: undefined }
  | { clients: BackendClients; deps?: undefined }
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
