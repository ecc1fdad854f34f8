/*
 * Renders one ordered article as a card: picture at the left, name and code beside it, packagings,
 * quantity and price below. It holds no state; the parent works out `addState` and gets the same
 * `stavka` back through `onAdd`, so one handler can serve a whole list. Cart and lookup logic stay
 * with the parent, which has to pass a new `addState` for the plus to change.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PovijesnaNarudzbaArtikl } from '@/api_models/narudzbe/povijesna_narudzba_artikl';
import { decimalText, toFixedDisplay } from '@/extensions/decimal';
import { LoadingDots } from '@/ui/loading_dots';
import { SvgIcon } from '@/ui/svg_icon';
import { TextUtils } from '@/ui/text_utils';
import { palette, radii, spacing, typeScale } from '@/ui/tokens';
import { GrosmartNetworkImage } from '@/widgets/common/grosmart_network_image';
import { PakiranjeKolicinaCijenaView } from '@/widgets/pakiranje/pakiranje_kolicina_cijena_view';

/**
 * 'inCart' has no branch of its own in the markup: it matches neither test, so the slot stays
 * empty. A state added here would likewise draw nothing until it gets a branch.
 */
export type AddState = 'inCart' | 'busy' | 'add';

export interface NarudzbaArtiklItemProps {
  /**
   * Shown as it comes: the total quantity and price are not computed from the packaging counts, so
   * they must already agree in the object.
   */
  stavka: PovijesnaNarudzbaArtikl;
  /** Nothing when the article is in the cart, dots while its lookup runs, else the plus. */
  addState: AddState;
  /**
   * Gets the whole line, not just its code. The result is not awaited, so an asynchronous handler
   * has to deal with its own errors.
   */
  onAdd: (stavka: PovijesnaNarudzbaArtikl) => void;
}

/** One line of a past order, with the plus that puts it back into the cart. */
export function NarudzbaArtiklItem({ stavka, addState, onAdd }: NarudzbaArtiklItemProps) {
  // The slot for the plus is kept at no less than 44 × 44 even when empty, so the name does not
  // spread into it once the article is in the cart.
  return (
    <View style={styles.row} testID={`stavka-${stavka.sifraArtikla}`}>
      <View style={styles.picture}>
        <GrosmartNetworkImage imageUrl={stavka.slikaUrl} borderRadius={radii.field} />
      </View>
      <View style={styles.body}>
        <View style={styles.top}>
          <View style={styles.name}>
            {TextUtils.buildSemiBoldText(stavka.naziv, { size: typeScale.body, overflow: 'ellipsis', maxLines: 2 })}
            {TextUtils.buildRegularText(stavka.sifraArtikla, { size: typeScale.tiny, color: palette.ink70 })}
          </View>
          <View style={styles.add}>
            {addState === 'busy' ? <LoadingDots size={6} /> : null}
            {addState === 'add' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Dodaj ${stavka.naziv} u košaricu`}
                onPress={() => onAdd(stavka)}
                style={({ pressed }) => [styles.plus, pressed && styles.pressed]}
              >
                <SvgIcon name="plus" size={22} color={palette.ink} />
              </Pressable>
            ) : null}
          </View>
        </View>
        <View style={styles.totals}>
          <PakiranjeKolicinaCijenaView
            srednjeKom={stavka.pakiranjeM}
            velikoKom={stavka.pakiranjeL}
            kolicinaM={stavka.kolicinaM}
            kolicinaL={stavka.kolicinaL}
          />
          {TextUtils.buildBoldText(`${decimalText(stavka.ukupnaKolicina)} kom`)}
          {TextUtils.buildBoldText(`${toFixedDisplay(stavka.ukupnaCijena, 2)} €`)}
        </View>
      </View>
    </View>
  );
}

/**
 * `body` and `name` flex to take the space their neighbours leave; without that on `name`, a long
 * title could push the plus out of the card.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderRadius: radii.card,
    marginHorizontal: spacing.s,
    marginTop: spacing.s,
    padding: spacing.s,
    gap: spacing.s,
  },
  // A fifth of the row: the 4:3 frame takes the column's width, so it never reaches under the name.
  picture: { width: '20%', alignSelf: 'stretch', justifyContent: 'center' },
  body: { flex: 1, justifyContent: 'space-between', gap: spacing.xs },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.s },
  name: { flex: 1 },
  add: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  plus: {
    width: 44,
    height: 44,
    borderRadius: radii.round,
    backgroundColor: palette.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  totals: { alignItems: 'flex-end' },
});
