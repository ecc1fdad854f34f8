import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useNewService } from '@/services/backend_clients';
import { useUserAfterReload } from '@/state_models/app_state_user_loader';
import { TextUtils } from '@/ui/text_utils';
import { palette, spacing } from '@/ui/theme';
import { AppBarBottom } from '@/widgets/common/app_bar_bottom';
import { GrosmartAppBar } from '@/widgets/common/grosmart_app_bar';

/** The profile page's frame: the app bar with the user, the title row with its way back. */
export function KorisnikEdit() {
  const authService = useNewService((clients) => clients.newAuthService());
  useUserAfterReload();
  return (
    <View style={styles.screen}>
      <GrosmartAppBar authService={authService} />
      <AppBarBottom showPageTitle pageTitle="Korisnički podaci" />
      <View style={styles.body} testID="placeholder-screen">
        {TextUtils.buildSemiBoldText('KorisnikEdit', { size: 18, textAlign: 'center' })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBlue },
  body: {
    flex: 1,
    backgroundColor: palette.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
  },
});
