import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { goBranch, useVisibleBranch } from '@/navigation/router';
import { useNewService } from '@/services/backend_clients';
import { useUserAfterReload } from '@/state_models/app_state_user_loader';
import { useAppBarState } from '@/state_models/scopes';
import { palette } from '@/ui/tokens';
import { GrosmartAppBar } from '@/widgets/common/grosmart_app_bar';

import { GrosmartBottomBar } from './grosmart_bottom_bar';
import { LoadingOverlayHost } from './loading_overlay';

/** The frame of every shell screen: app bar, the visible branch (under the overlay), bottom bar. */
export function ScaffoldWithNestedNavigation({ children }: { children: ReactNode }) {
  // The frame is rebuilt on every notification of the app bar's holder.
  useAppBarState();
  // Its own session client, for signing out from the app bar.
  const authService = useNewService((clients) => clients.newAuthService());
  useUserAfterReload();
  const branch = useVisibleBranch() ?? 1;
  return (
    <View style={styles.frame}>
      <GrosmartAppBar authService={authService} />
      <LoadingOverlayHost>{children}</LoadingOverlayHost>
      <GrosmartBottomBar selectedIndex={branch} onBranchSelected={(index) => void goBranch(index)} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.darkBlue },
});
