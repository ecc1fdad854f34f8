/*
 * Draws one article as a tile split into a picture and an information area, and works out the
 * tile's height for the list. Both the split and the height come from pictureShare, so the rows a
 * list lays out and the tile drawn in them agree. The tile holds only the chosen packaging;
 * quantities come from the article's cart line, which the badge, the quantity button and the
 * controls share. A change made through one of them therefore shows in the others.
 */
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Artikl } from '@/api_models/artikli/artikl';
import { useReadKosaricaState } from '@/state_models/scopes';
import { TextUtils } from '@/ui/text_utils';
import { palette, radii, spacing, typeScale } from '@/ui/theme';
import { Pakiranje } from '@/view_models/pakiranje';
import { GrosmartNetworkImage } from '@/widgets/common/grosmart_network_image';
import { showBrisanjeArtiklaDialog } from '@/widgets/kosarica/kosarica_item';
import { UpisiKolicinuButton, upisiKolicinu } from '@/widgets/pakiranje/kolicina_dialog';
import { PakiranjeKolicinaCijenaView } from '@/widgets/pakiranje/pakiranje_kolicina_cijena_view';

import { ArtiklKolicinaControls } from './artikl_kolicina_controls';
import { celiBrojText, cijenaPoJediniciText, pocetnoPakiranjeJeSrednje } from './artikl_texts';
import { InCartBadge } from './in_cart_badge';
import { useKosaricaLine } from './use_kosarica_line';

/** Below this screen width the picture and the information are equally high; from it on 3 : 2. */
export const NARROW_SCREEN = 354;
/** What the information area needs to hold its texts and controls. */
const INFO_HEIGHT = 156;

/** The share of the tile's height that the picture takes, by screen width. */
export function pictureShare(screenWidth: number): number {
  // The comparison is strict: a screen exactly 354 wide already gets 3/5.
  return screenWidth < NARROW_SCREEN ? 1 / 2 : 3 / 5;
}

/** A tile's height on a screen of this width (the list lays its rows out by it). */
export function artiklTileHeight(screenWidth: number): number {
  // Works back from the information area, which must come out at INFO_HEIGHT whatever the share. A
  // narrow screen gives 156 / (1 - 1/2) = 312, a wider one 156 / (1 - 3/5) = 390. A new share in
  // pictureShare changes the row height with it.
  return Math.round(INFO_HEIGHT / (1 - pictureShare(screenWidth)));
}

/**
 * The tile is memoised and these props are compared by identity, so a parent that passes a new
 * onOpen function on each render makes the tile render each time too.
 */
export interface ArtiklTileProps {
  artikl: Artikl;
  onOpen: () => void;
  screenWidth: number;
}

/** One cell of an article list: picture, name, price, stock, and the controls that fill the cart. */
export const ArtiklTile = memo(function ArtiklTile({ artikl, onOpen, screenWidth }: ArtiklTileProps) {
  // The cart line comes from a hook and not from the props, so memo doesn't keep a cart change
  // from reaching the tile.
  const line = useKosaricaLine(artikl);
  const kosarica = useReadKosaricaState();
  // The starting packaging is worked out from the article but used on the first render only. After
  // that just the S / V toggle changes it, also when the artikl prop does. Large is the start for
  // an article without a medium packaging, even if it has no large one either. The quantity dialog
  // and the controls both work with this one choice.
  const [pakiranje, setPakiranje] = useState(pocetnoPakiranjeJeSrednje(artikl) ? Pakiranje.Srednje : Pakiranje.Veliko);
  // The picture gets this share as its flex and the information the rest, 1 - share. The two add
  // up to 1 and so fill the tile exactly.
  const share = pictureShare(screenWidth);
  return (
    <View style={styles.tile} testID={`artikl-tile-${artikl.sifra}`}>
      {/* The name below opens the article for assistive technology; the picture is a second, larger target. */}
      <Pressable
        onPress={onOpen}
        style={{ flex: share }}
        focusable={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID="artikl-tile-picture"
      >
        <GrosmartNetworkImage imageUrl={artikl.slikaUrl} fillParent borderRadius={radii.card} />
        <InCartBadge line={line} />
      </Pressable>
      <View style={[styles.info, { flex: 1 - share }]} testID="artikl-tile-info">
        <Pressable onPress={onOpen} accessibilityRole="link" style={styles.name} testID="artikl-tile-name">
          {TextUtils.buildSemiBoldText(artikl.naziv, { overflow: 'ellipsis', maxLines: 2, size: typeScale.label })}
          <View style={styles.spread}>
            {TextUtils.buildRegularText(artikl.sifra, { size: typeScale.tiny })}
            {TextUtils.buildBoldText(cijenaPoJediniciText(artikl), { size: typeScale.label })}
          </View>
        </Pressable>
        <View style={[styles.spread, styles.wrap]}>
          <View>
            {TextUtils.buildRegularText(`Stanje: ${celiBrojText(artikl.stanje)}`, { size: typeScale.tiny })}
            {TextUtils.buildRegularText(`Min. narudžba: ${celiBrojText(artikl.minKolicina)}`, {
              size: typeScale.tiny,
            })}
          </View>
          {artikl.srednjePakiranjeKom.greaterThan(0) || artikl.imaVelikoPakiranje ? (
            <UpisiKolicinuButton
              naziv={artikl.naziv}
              onPress={() => void upisiKolicinu(kosarica, line, pakiranje, showBrisanjeArtiklaDialog)}
              testID={`upisi-kolicinu-${artikl.sifra}`}
            >
              <PakiranjeKolicinaCijenaView
                srednjeKom={artikl.srednjePakiranjeKom}
                velikoKom={artikl.velikoPakiranjeKom}
                kolicinaM={line.kolicinaM}
                kolicinaL={line.kolicinaL}
              />
            </UpisiKolicinuButton>
          ) : null}
        </View>
        <View style={styles.controls}>
          <ArtiklKolicinaControls
            line={line}
            pakiranje={pakiranje}
            onPakiranjeChanged={setPakiranje}
            testID={`kolicina-${artikl.sifra}`}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * The tile clips its content, so whatever reaches its edge follows the rounded corners. The
 * minimum height of 44 keeps the name a comfortable target when it takes one line only. The
 * information rows are spread over their area, and rows that may wrap do so on a narrow tile
 * instead of being cut off.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: palette.white,
    borderRadius: radii.card,
    overflow: 'hidden',
  },
  name: { minHeight: 44 },
  info: { paddingHorizontal: spacing.s, paddingTop: spacing.xs, justifyContent: 'space-between' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.xs },
  wrap: { flexWrap: 'wrap' },
  controls: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
