/*
 * Declares one sharing scope per state holder, exports a watching and a reading hook for each, and
 * nests their providers in one component. A holder's factory runs on the first read: it takes the
 * class from `holderCode` and the services from the backend clients. A factory passed as a prop
 * replaces that path. Without clients the tree still renders, and the error comes when a holder
 * that needs them is read.
 */
import React, { type ReactNode } from 'react';

import { useOptionalBackendClients } from '@/services/backend_clients';

import { AppBarState } from './app_bar_state';
import type { AppState } from './app_state';
import { holderCode } from './holder_code';
import { createHolderScope } from './holder_scope';
import type { KosaricaState } from './kosarica_state';
import type { PovijestNarudzbiState } from './povijest_narudzbi_state';
import type { SearchState } from './search_state';

/**
 * The return type `never` lets this call stand in a factory or a conditional for any holder type.
 * `outsideProvider('SearchState')` throws an error that starts with "SearchState needs the backend
 * clients".
 */
function outsideProvider(name: string): never {
  throw new Error(`${name} needs the backend clients: set up their provider around the scopes`);
}

// HolderScopes hands these scopes their holders, built with the provider's services.
export const AppStateScope = createHolderScope<AppState>('AppState', () => outsideProvider('AppState'));
/**
 * This holder takes no services, so its default can build it and works without the clients. Its
 * class is also the only holder class imported as a value; the others are type imports, which
 * keeps their code out of this module.
 */
export const AppBarStateScope = createHolderScope('AppBarState', () => new AppBarState());
export const KosaricaStateScope = createHolderScope<KosaricaState>('KosaricaState', () =>
  outsideProvider('KosaricaState'),
);
export const PovijestNarudzbiStateScope = createHolderScope<PovijestNarudzbiState>('PovijestNarudzbiState', () =>
  outsideProvider('PovijestNarudzbiState'),
);
export const SearchStateScope = createHolderScope<SearchState>('SearchState', () => outsideProvider('SearchState'));

/**
 * In each pair the `useWatch` hook redraws its component when the holder notifies, while the
 * `useRead` hook hands over the holder without subscribing. Either one creates the holder if it is
 * the first to read it.
 */
export const useAppState = AppStateScope.useWatch;
export const useReadAppState = AppStateScope.useRead;
export const useAppBarState = AppBarStateScope.useWatch;
export const useReadAppBarState = AppBarStateScope.useRead;
export const useKosaricaState = KosaricaStateScope.useWatch;
export const useReadKosaricaState = KosaricaStateScope.useRead;
export const usePovijestNarudzbiState = PovijestNarudzbiStateScope.useWatch;
export const useReadPovijestNarudzbiState = PovijestNarudzbiStateScope.useRead;
export const useSearchState = SearchStateScope.useWatch;
export const useReadSearchState = SearchStateScope.useRead;

export interface HolderScopesProps {
  children: ReactNode;
  /** Tests hand in their own holders; each is still made on first read only. */
  createAppState?: () => AppState;
  createAppBarState?: () => AppBarState;
  createKosaricaState?: () => KosaricaState;
  createPovijestNarudzbiState?: () => PovijestNarudzbiState;
  createSearchState?: () => SearchState;
}

/**
 * The sharing scopes, outermost first; each holder is created when something first reads
 * it, with its services from the backend clients' provider. Their code (holderCode) is there
 * for every page but the entry's; the start path waits for it before it reads a holder.
 */
export function HolderScopes({
  children,
  createAppState,
  createAppBarState,
  createKosaricaState,
  createPovijestNarudzbiState,
  createSearchState,
}: HolderScopesProps) {
  // The clients may be absent, so this component can render without their provider. Each factory
  // below checks for them when it runs.
  const clients = useOptionalBackendClients();
  // Kept as a function so that the holder code is fetched when a factory runs. Calling `get`
  // during render would require that code before any holder is read.
  const code = () => holderCode.get();
  const appState = () => (clients ? new (code().AppState)(clients.newAuthService()) : outsideProvider('AppState'));
  // The scope receives what `flushWhenLeaving()` returns, so that method has to hand back the cart
  // holder itself.
  const kosarica = () =>
    clients
      ? new (code().KosaricaState)({ narudzbeService: clients.newNarudzbeService() }).flushWhenLeaving()
      : outsideProvider('KosaricaState');
  const povijest = () =>
    clients
      ? new (code().PovijestNarudzbiState)(clients.newNarudzbeService())
      : outsideProvider('PovijestNarudzbiState');
  const search = () =>
    clients
      ? new (code().SearchState)(clients.newArtikliService(), clients.newGrupeArtikalaService())
      : outsideProvider('SearchState');
  // `??` gives a passed factory precedence, and the built-in one then never runs, so neither
  // clients nor holder code are needed for that holder. The app bar scope has no fallback here
  // because its own default can already build the holder.
  return (
    <AppStateScope.Provider create={createAppState ?? appState}>
      <AppBarStateScope.Provider create={createAppBarState}>
        <KosaricaStateScope.Provider create={createKosaricaState ?? kosarica}>
          <PovijestNarudzbiStateScope.Provider create={createPovijestNarudzbiState ?? povijest}>
            <SearchStateScope.Provider create={createSearchState ?? search}>{children}</SearchStateScope.Provider>
          </PovijestNarudzbiStateScope.Provider>
        </KosaricaStateScope.Provider>
      </AppBarStateScope.Provider>
    </AppStateScope.Provider>
  );
}
