import React, { type ReactNode } from 'react';

import { AppBarState } from './app_bar_state';
import { AppState } from './app_state';
import { createHolderScope } from './holder_scope';
import { KosaricaState } from './kosarica_state';

export const AppStateScope = createHolderScope('AppState', () => new AppState());
export const AppBarStateScope = createHolderScope('AppBarState', () => new AppBarState());
export const KosaricaStateScope = createHolderScope('KosaricaState', () => new KosaricaState());

export const useAppState = AppStateScope.useWatch;
export const useReadAppState = AppStateScope.useRead;
export const useAppBarState = AppBarStateScope.useWatch;
export const useReadAppBarState = AppBarStateScope.useRead;
export const useKosaricaState = KosaricaStateScope.useWatch;
export const useReadKosaricaState = KosaricaStateScope.useRead;

export interface HolderScopesProps {
  children: ReactNode;
  /** Tests hand in their own holders; each is still made on first read only. */
  createAppState?: () => AppState;
  createAppBarState?: () => AppBarState;
  createKosaricaState?: () => KosaricaState;
}

/** The sharing scopes, outermost first; each holder is created when something first reads it. */
export function HolderScopes({ children, createAppState, createAppBarState, createKosaricaState }: HolderScopesProps) {
  return (
    <AppStateScope.Provider create={createAppState}>
      <AppBarStateScope.Provider create={createAppBarState}>
        <KosaricaStateScope.Provider create={createKosaricaState}>{children}</KosaricaStateScope.Provider>
      </AppBarStateScope.Provider>
    </AppStateScope.Provider>
  );
}
