import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Locations } from '@/navigation/locations';
import { go, push } from '@/navigation/router';
import { monitoring, reportError } from '@/platform/monitoring';
import type { AuthService } from '@/services/auth_service';
import { useAppState } from '@/state_models/scopes';
import { PopupMenu } from '@/ui/popup_menu';
import { SvgIcon } from '@/ui/svg_icon';
import { useMaxFontSizeMultiplier, useTextScaleFactor } from '@/ui/text_scale_factor_clamper';
import { TextUtils } from '@/ui/text_utils';
import { palette, radii, spacing } from '@/ui/theme';

const logo = require('@assets/images/logo.png');

/** The word mark needs room: hidden on narrow screens and with large text. */
export function showsWordMark(width: number, textScale: number): boolean {
  return width > 340 && textScale < 1.45;
}

export interface GrosmartAppBarProps {
  /** Used for signing out; whoever builds the bar hands in a new one. */
  authService: Pick<AuthService, 'signOut'>;
}

/** The top bar: brand on the left, the signed-in user and the user menu on the right. */
export function GrosmartAppBar({ authService }: GrosmartAppBarProps) {
  const appState = useAppState();
  const { width } = useWindowDimensions();
  const textScale = useTextScaleFactor();
  const textCap = useMaxFontSizeMultiplier();
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);
  const wordMark = showsWordMark(width, textScale);

  const signOut = () => {
    setMenuOpen(false);
    // Not awaited: the sign-in screen shows at once; a failure is only recorded.
    authService.signOut().catch(reportError);
    // The next person at a shared device finds nothing of this user in the monitoring queue.
    monitoring.forgetUser();
    void go(Locations.login);
  };

  return (
    <View style={[styles.bar, { paddingTop: insets.top + spacing.s }]} testID="grosmart-app-bar">
      {/* The brand leads to the catalogue from every page; its words (or the logo's) name the link. */}
      <Pressable
        onPress={() => void go(Locations.kategorije)}
        accessibilityRole="link"
        style={styles.logoGroup}
        testID="brand-link"
      >
        <Image
          source={logo}
          style={styles.logo}
          accessibilityLabel={wordMark ? undefined : 'Tarvena GrosMart'}
          aria-hidden={wordMark}
          testID="brand-logo"
        />
        {wordMark ? (
          <View style={styles.wordMark} testID="word-mark">
            {TextUtils.buildSemiBoldText('TARVENA', { color: palette.white, size: 16 })}
            {TextUtils.buildRegularText('Grosmart', { color: palette.white, size: 14 })}
          </View>
        ) : null}
      </Pressable>
      <View style={styles.userGroup}>
        <View style={styles.userText}>
          {TextUtils.buildRegularText('Dobrodošli', { color: palette.white, size: 12, textAlign: 'right' })}
          {/* A space keeps the second line when no user is loaded. */}
          {TextUtils.buildSemiBoldText(appState.user?.nameAndSurname || ' ', {
            color: palette.white,
            size: 14,
            textAlign: 'right',
          })}
        </View>
        <PopupMenu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          maxFontSizeMultiplier={textCap}
          label="Korisnički izbornik"
          anchor={
            <Pressable
              onPress={() => setMenuOpen(true)}
              accessibilityRole="button"
              accessibilityLabel="Korisnički izbornik"
              style={styles.userIcon}
            >
              <SvgIcon name="user_icon" size={28} color={palette.white} />
            </Pressable>
          }
          items={[
            {
              title: 'Korisnički podaci',
              onPress: () => {
                setMenuOpen(false);
                void push(Locations.korisnik);
              },
            },
            { title: 'Odjava', onPress: signOut },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.darkBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.l,
    paddingBottom: spacing.s,
  },
  // A finger's 44 px around the 40 px logo, without making the bar taller.
  logoGroup: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginVertical: -2 },
  logo: { width: 40, height: 40, borderRadius: radii.round },
  wordMark: { marginLeft: spacing.s },
  userGroup: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  userText: { alignItems: 'flex-end', marginRight: spacing.xxs, flexShrink: 1 },
  // A fingertip's 44 px around the 28 px icon.
  userIcon: { width: 44, height: 44, marginEnd: -spacing.s, alignItems: 'center', justifyContent: 'center' },
});
