/*
 * Shows one past order, handed in whole as a prop, and puts its lines back into the cart. The
 * order itself is only read here; what changes is the cart, watched through three selectors that
 * give the codes in it, the codes being added and whether an add-all run is on. From these each
 * row gets its button state and the bottom button its enabled and busy flags. A press hands the
 * shared deps to the re-order functions, which write to the cart, and the selectors then bring the
 * result back to the screen.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { NacinIsporuke } from '@/api_models/narudzbe/nacin_isporuke';
import type { PovijesnaNarudzba } from '@/api_models/narudzbe/povijesna_narudzba';
import { ZERO, toFixedDisplay } from '@/extensions/decimal';
import { useNewService } from '@/services/backend_clients';
import { useReadKosaricaState } from '@/state_models/scopes';
import { useKosaricaSelect } from '@/state_models/use_kosarica_select';
import { AppText } from '@/ui/app_text';
import { PrimaryButton } from '@/ui/primary_button';
import { palette, spacing, typeScale } from '@/ui/tokens';
import { READING_MAX_WIDTH } from '@/ui/wide_layout';
import { AppBarBottom } from '@/widgets/common/app_bar_bottom';
import { TotalsBar } from '@/widgets/kosarica/totals_bar';
import { NarudzbaArtiklItem, type AddState } from '@/widgets/narudzbe/narudzba_artikl_item';

import { reOrderAll, reOrderOne } from './re_order';

/**
 * The Record type demands a label for each member of the enum, so a new delivery mode does not
 * compile until it has its text here.
 */
export const NACIN_ISPORUKE_LABELS: Record<NacinIsporuke, string> = {
  [NacinIsporuke.OsobnoPreuzimanje]: 'Osobno preuzimanje u skladištu Dubravec',
  [NacinIsporuke.DostavaKupcu]: 'Dostava na vašu adresu',
  [NacinIsporuke.DostavaUPoslovnicu]: 'Dostava u Tarvena poslovnicu',
};

export const DODAJ_SVE = 'Dodaj sve artikle u košaricu';

/** The delivery as shown: the mode's label and, for delivery to the company, its address. */
export function isporukaText(n: PovijesnaNarudzba): string {
  const label = NACIN_ISPORUKE_LABELS[n.nacinIsporuke];
  // Both conditions are needed: the other modes show the bare label even when the order has an
  // address, and a null address must not be read.
  if (n.nacinIsporuke === NacinIsporuke.DostavaKupcu && n.poslovnica !== null) {
    return `${label} (${n.poslovnica.adresa.toString()})`;
  }
  return label;
}

/** Value before the discount, the first line's discount, and the sum of each line after its own. */
export function orderFigures(n: PovijesnaNarudzba): [string, string, string] {
  // Sums start at ZERO, so an order without lines gives zero instead of failing in reduce. Two
  // lines of 10 and 20 that cost 9 and 18 after discount give 30 before and 27 after.
  const iznos = n.artikli.reduce((s, a) => s.plus(a.ukupnaCijena), ZERO);
  const ukupno = n.artikli.reduce((s, a) => s.plus(a.iznosSaPopustom), ZERO);
  // An order without lines has no element 0; the optional chain then falls back to ZERO.
  const rabat = n.artikli[0]?.postotakPopusta ?? ZERO;
  return [`${toFixedDisplay(iznos, 2)} €`, `${toFixedDisplay(rabat, 2)} %`, `${toFixedDisplay(ukupno, 2)} €`];
}

export interface NarudzbaScreenProps {
  brojNarudzbe: string;
  narudzba: PovijesnaNarudzba;
}

/** One past order: its details and lines, and putting them back into the cart. */
export function NarudzbaScreen({ brojNarudzbe, narudzba }: NarudzbaScreenProps) {
  // Only what the screen shows of the cart: a quantity changed elsewhere does not redraw it.
  const kosarica = useReadKosaricaState();
  const sifre = useKosaricaSelect((k) => k.sifre);
  const busyCodes = useKosaricaSelect((k) => k.artiklOperationsInProgress);
  const addAllBusy = useKosaricaSelect((k) => k.addAllOperationInProgress);
  const artikliService = useNewService((c) => c.newArtikliService());
  // Reported by the totals bar once it is laid out. The list's footer takes this height plus a
  // margin, so the end of the list grows along with the bar.
  const [barHeight, setBarHeight] = useState(0);
  const deps = { kosarica, artikliService };

  // A set, because the code of each row is looked up on every redraw; it is rebuilt only when the
  // list of codes changes.
  const inCart = useMemo(() => new Set(sifre), [sifre]);
  // Being in the cart wins over being busy: reOrderOne adds the line before it clears the busy
  // mark, so for a moment both hold.
  const addState = (sifra: string): AddState =>
    inCart.has(sifra) ? 'inCart' : busyCodes.includes(sifra) ? 'busy' : 'add';
  // False for an order without lines, which leaves the button disabled. One missing article is
  // enough to enable it, as reOrderAll skips those already in the cart.
  const someMissing = narudzba.artikli.some((a) => !inCart.has(a.sifraArtikla));
  const [iznos, rabat, ukupno] = orderFigures(narudzba);

  // Row keys carry the index because one article may stand on several lines of an order. The
  // inline renderItem is new on each render, and that is what makes the list redraw its rows when
  // only the cart has changed; a memoised one would have to depend on inCart and busyCodes.
  return (
    <View style={styles.screen}>
      <AppBarBottom showPageTitle pageTitle={`Broj narudžbe: ${brojNarudzbe}`} />
      <View style={[styles.info, styles.column]}>
        {narudzba.napomena ? (
          <AppText size={typeScale.body}>
            <AppText weight={700}>{'Napomena: '}</AppText>
            {narudzba.napomena}
          </AppText>
        ) : null}
        <AppText size={typeScale.body}>
          <AppText weight={700}>{'Način isporuke: '}</AppText>
          {isporukaText(narudzba)}
        </AppText>
      </View>
      <FlatList
        data={narudzba.artikli}
        keyExtractor={(a, i) => `${i}:${a.sifraArtikla}`}
        renderItem={({ item }) => (
          <NarudzbaArtiklItem
            stavka={item}
            addState={addState(item.sifraArtikla)}
            onAdd={(s) => void reOrderOne(deps, s)}
          />
        )}
        ListFooterComponent={<View style={{ height: barHeight + spacing.l }} />}
        contentContainerStyle={styles.column}
      />
      <TotalsBar iznos={iznos} rabat={rabat} ukupno={ukupno} onHeight={setBarHeight} testID="narudzba-bar">
        <PrimaryButton
          label={DODAJ_SVE}
          onPress={() => void reOrderAll(deps, narudzba.artikli)}
          disabled={!someMissing}
          busy={addAllBusy}
        />
      </TotalsBar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  info: { paddingHorizontal: spacing.m, paddingTop: spacing.s, gap: spacing.xs },
  // On a wide screen a line's name stays near its price.
  column: { width: '100%', maxWidth: READING_MAX_WIDTH, alignSelf: 'center' },
});
