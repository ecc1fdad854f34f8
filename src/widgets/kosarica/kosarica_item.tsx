/*
 * Draws one line of the cart and turns presses into calls on the cart state. Data runs in a
 * circle: the line comes in as a prop, a press changes the cart, and the changed line returns as a
 * new object that redraws the row. Only the selected packaging is kept in the row itself. The
 * picture and heading are memoised separately on the article, so a new quantity passes them by.
 * Deleting goes through one confirmation dialog, which the typed quantity uses as well.
 */
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Artikl } from '@/api_models/artikli/artikl';
import { decimalText, toFixedDisplay } from '@/extensions/decimal';
import { useReadKosaricaState } from '@/state_models/scopes';
import { AppText, UnpositionedTexts } from '@/ui/app_text';
import { dialogStyles } from '@/ui/dialog_styles';
import { PrimaryButton } from '@/ui/primary_button';
import { showDialog } from '@/ui/show_dialog';
import { SvgIcon } from '@/ui/svg_icon';
import { TextUtils } from '@/ui/text_utils';
import { lineHeights, palette, radii, spacing, typeScale } from '@/ui/tokens';
import { unpositioned } from '@/ui/unpositioned';
import type { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { Pakiranje } from '@/view_models/pakiranje';
import { GrosmartNetworkImage } from '@/widgets/common/grosmart_network_image';
import { UpisiKolicinuButton, upisiKolicinu } from '@/widgets/pakiranje/kolicina_dialog';
import { KolicinaPicker } from '@/widgets/pakiranje/kolicina_picker';
import { PakiranjeKolicinaCijenaView } from '@/widgets/pakiranje/pakiranje_kolicina_cijena_view';
import { PakiranjePicker } from '@/widgets/pakiranje/pakiranje_picker';

import { DialogTextButton } from './dialog_text_button';
import { DialogTitle } from './dialog_title';

/**
 * The row's memo compares these props by identity, so `onOpen` has to be a stable function too. A
 * new arrow on each draw of the parent would redraw all rows for a change to one.
 */
export interface KosaricaItemProps {
  /** The cart's own line object: a changed line is a new object, so the row redraws exactly then. */
  line: ArtiklKosarica;
  /** Opens the article's detail. */
  onOpen: (sifra: string) => void;
}

/**
 * Serves both as the visible heading and as the label given to the dialog, which keeps the two
 * equal.
 */
const BRISANJE_TITLE = 'Brisanje artikla';

/** Asks before a line leaves the cart; a tap beside the dialog cancels. */
export function showBrisanjeArtiklaDialog(naziv: string): Promise<boolean> {
  // A tap beside the dialog resolves to false, just as "Odustani" does, so a caller needs to act
  // on true only.
  return showDialog<boolean>(
    (close) => (
      <View>
        <DialogTitle text={BRISANJE_TITLE} />
        <View style={dialogStyles.content}>
          <AppText size={typeScale.body} lineHeight={lineHeights.body}>
            {'Jeste li sigurni da želite obrisati artikl '}
            <AppText weight={700}>{`${naziv} `}</AppText>
            {'iz košarice?'}
          </AppText>
        </View>
        <View style={dialogStyles.actions}>
          <DialogTextButton label="Odustani" onPress={() => close(false)} />
          <PrimaryButton label="Obriši" danger onPress={() => close(true)} />
        </View>
      </View>
    ),
    { dismissResult: false, label: BRISANJE_TITLE },
  );
}

/** One cart line: picture, name and code, delete, the packaging toggle with minus and plus, and the totals. */
export const KosaricaItem = memo(function KosaricaItem({ line, onOpen }: KosaricaItemProps) {
  // Used here for its methods only; the figures shown come from `line`. Subscribing to the cart at
  // this point would redraw the row on changes to other lines and undo the memo.
  const kosarica = useReadKosaricaState();
  const a = line.artikl;
  // The initial value counts only when the row mounts, so the user's choice survives the new
  // `line` objects that follow. An article with medium packagings of 10 starts on medium, one with
  // 0 on large.
  const [pakiranje, setPakiranje] = useState(
    a.srednjePakiranjeKom.greaterThan(0) ? Pakiranje.Srednje : Pakiranje.Veliko,
  );
  // One string feeds both the visible total and the picker's announcement, so what is heard
  // matches what is seen.
  const total = `${decimalText(line.ukupnaKolicina)} kom`;

  // The handlers close over the `line` and `pakiranje` of this draw, so plus and minus act on the
  // packaging now selected. `upisiKolicinu` gets the delete dialog as an argument because a typed
  // zero asks the same question as the trash button.
  return (
    <UnpositionedTexts.Provider value>
      <View style={styles.row} testID={`kosarica-item-${a.sifra}`}>
        <ArtiklPicture artikl={a} onOpen={onOpen} />
        <View style={styles.body}>
          <ArtiklHeading artikl={a} onOpen={onOpen} />
          <View style={styles.bottom}>
            <View style={styles.controls}>
              <PakiranjePicker
                selected={pakiranje}
                onChanged={setPakiranje}
                mediumOffered={a.srednjePakiranjeKom.greaterThan(0)}
                largeOffered={a.imaVelikoPakiranje}
              />
              <KolicinaPicker
                onMinus={() => kosarica.decreaseAmount(pakiranje, line)}
                onPlus={() => kosarica.increaseAmount(pakiranje, line)}
                minusPossible={line.canDecrease(pakiranje)}
                plusPossible={line.canIncrease(pakiranje)}
                showMinus={line.ukupnaKolicina.greaterThan(0)}
                pakiranje={pakiranje}
                announcement={total}
              />
            </View>
            <UpisiKolicinuButton
              naziv={a.naziv}
              onPress={() => void upisiKolicinu(kosarica, line, pakiranje, showBrisanjeArtiklaDialog)}
              testID={`upisi-kolicinu-${a.sifra}`}
            >
              <View style={styles.totals}>
                <PakiranjeKolicinaCijenaView
                  srednjeKom={a.srednjePakiranjeKom}
                  velikoKom={a.velikoPakiranjeKom}
                  kolicinaM={line.kolicinaM}
                  kolicinaL={line.kolicinaL}
                />
                {TextUtils.buildBoldText(total)}
                {TextUtils.buildBoldText(`${toFixedDisplay(line.ukupnaCijena, 2)} €`)}
              </View>
            </UpisiKolicinuButton>
          </View>
        </View>
      </View>
    </UnpositionedTexts.Provider>
  );
});

// The picture and the heading stay as they are while the row redraws for a new quantity.

const ArtiklPicture = memo(function ArtiklPicture({
  artikl: a,
  onOpen,
}: {
  /**
   * Compared by identity: the picture is left alone as long as a changed line still carries the
   * same article object.
   */
  artikl: Artikl;
  onOpen: (sifra: string) => void;
}) {
  // The "Slika:" prefix gives the picture's link a name of its own, since the heading next to it
  // is a link to the same detail.
  return (
    <Pressable
      style={styles.picture}
      onPress={() => onOpen(a.sifra)}
      accessibilityRole="link"
      accessibilityLabel={`Slika: ${a.naziv}`}
    >
      <GrosmartNetworkImage imageUrl={a.slikaUrl} borderRadius={radii.field} />
    </Pressable>
  );
});

/** The name and code, and the delete button, which removes the cart's line of the code as it then is. */
const ArtiklHeading = memo(function ArtiklHeading({
  artikl: a,
  onOpen,
}: {
  artikl: Artikl;
  onOpen: (sifra: string) => void;
}) {
  const kosarica = useReadKosaricaState();
  // Asks first, then touches the cart. Cancelling, or tapping beside the dialog, returns before
  // anything has changed.
  const remove = async () => {
    if (!(await showBrisanjeArtiklaDialog(a.naziv))) return;
    // Looked up only after the answer, because the cart may change while the dialog is open. The
    // heading does not receive the line, as that would redraw it on each quantity change. If the
    // line has gone meanwhile, the lookup gives undefined and nothing is deleted.
    const line = kosarica.lineOf(a.sifra);
    if (line !== undefined) kosarica.izbrisiArtikl(line);
  };
  return (
    <View style={styles.top}>
      {/* Named by its two texts, so that what a screen reader says is what the eye reads. */}
      <Pressable style={styles.name} onPress={() => onOpen(a.sifra)} accessibilityRole="link">
        {TextUtils.buildSemiBoldText(a.naziv, { size: typeScale.body, overflow: 'ellipsis', maxLines: 2 })}
        {TextUtils.buildRegularText(a.sifra, { size: typeScale.tiny, color: palette.ink70 })}
      </Pressable>
      <Pressable
        onPress={() => void remove()}
        accessibilityRole="button"
        accessibilityLabel={`Obriši ${a.naziv}`}
        style={styles.delete}
      >
        <SvgIcon name="trash" size={22} color={palette.accentRed} />
      </Pressable>
    </View>
  );
});

/**
 * Each entry spreads `unpositioned` first, so that its own keys win over the shared ones. A style
 * added for the row's views should do the same: an extra positioned element adds a layer to every
 * row of a long cart, and the web test on row layers allows only a few.
 */
const styles = StyleSheet.create({
  row: {
    ...unpositioned,
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderRadius: radii.card,
    marginHorizontal: spacing.s,
    marginTop: spacing.s,
    padding: spacing.s,
    gap: spacing.s,
  },
  // A fifth of the row: the 4:3 frame takes the column's width, so it never reaches under the name.
  picture: { ...unpositioned, width: '20%', alignSelf: 'stretch', justifyContent: 'center' },
  body: { ...unpositioned, flex: 1, justifyContent: 'space-between', gap: spacing.xs },
  top: { ...unpositioned, flexDirection: 'row', alignItems: 'flex-start', gap: spacing.s },
  name: { ...unpositioned, flex: 1, minHeight: 44 },
  // A fingertip's 44 px around the 22 px can, reaching into the row's padding.
  delete: {
    ...unpositioned,
    width: 44,
    height: 44,
    margin: -spacing.s,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { ...unpositioned, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  controls: {
    ...unpositioned,
    width: '66%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.xs,
  },
  totals: { ...unpositioned, alignItems: 'flex-end' },
});
