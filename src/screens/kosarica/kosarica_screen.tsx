import React, { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { ZERO, toFixedDisplay, type Decimal } from '@/extensions/decimal';
import { Locations } from '@/navigation/locations';
import { push } from '@/navigation/router';
import { afterPaintInIdleTime, type HasTime } from '@/platform/after_paint';
import { useNewService } from '@/services/backend_clients';
import type { KosaricaState } from '@/state_models/kosarica_state';
import { useAppState, useReadKosaricaState, useReadPovijestNarudzbiState } from '@/state_models/scopes';
import { useKosaricaSelect } from '@/state_models/use_kosarica_select';
import { AppText } from '@/ui/app_text';
import { DismissKeyboardArea } from '@/ui/dismiss_keyboard_area';
import { PageFocusTarget } from '@/ui/page_focus_target';
import { PrimaryButton } from '@/ui/primary_button';
import { SecondaryButton } from '@/ui/secondary_button';
import { showDialog, type PreparedDialog } from '@/ui/show_dialog';
import { lineHeights, palette, radii, spacing, typeScale } from '@/ui/tokens';
import { READING_MAX_WIDTH } from '@/ui/wide_layout';
import { DialogTextButton } from '@/widgets/kosarica/dialog_text_button';
import { DialogTitle } from '@/widgets/kosarica/dialog_title';
import { KosaricaItem } from '@/widgets/kosarica/kosarica_item';
import type { ModalResultMap } from '@/widgets/kosarica/modal_result_map';
import { TotalsBar } from '@/widgets/kosarica/totals_bar';

import { prepareDeliveryDialog, prepareOrderLines, startOrderFlow } from './order_flow';

export const KosaricaTexts = {
  emptyTitle: 'Vaša košarica je prazna',
  emptyText: 'Dodajte artikle u košaricu kako biste ih mogli naručiti.',
  hint: 'Za povratak na pregled artikala kliknite gumb Artikli',
} as const;

/** The bar's three figures: value, discount and total, each rounded once for display. */
export function cartFigures(ukupnaCijena: Decimal, rabatDisplay: Decimal): [string, string, string] {
  const rabat = rabatDisplay.dividedBy(100);
  return [
    `${toFixedDisplay(ukupnaCijena, 2)} €`,
    `${toFixedDisplay(rabatDisplay, 2)} %`,
    `${toFixedDisplay(ukupnaCijena.times(rabat.negated().plus(1)), 2)} €`,
  ];
}

const OBRISI_TITLE = 'Jeste li sigurni?';

function showObrisiKosaricuDialog(): Promise<boolean> {
  return showDialog<boolean>(
    (close) => (
      <View>
        <DialogTitle text={OBRISI_TITLE} />
        <View style={styles.dialogContent}>
          <AppText size={typeScale.body} lineHeight={lineHeights.body}>
            Želite li doista obrisati sadržaj košarice?
          </AppText>
        </View>
        <View style={styles.dialogActions}>
          <DialogTextButton label="Odustani" onPress={() => close(false)} />
          <DialogTextButton label="Obriši" danger onPress={() => close(true)} />
        </View>
      </View>
    ),
    { label: OBRISI_TITLE },
  );
}

/** The cart: its lines, value and discount, clearing, and placing the order. */
export function KosaricaScreen() {
  // Parts of the screen watch only what they show: a plus on one line redraws that row and the totals.
  const kosarica = useReadKosaricaState();
  const sifre = useKosaricaSelect((k) => k.sifre);
  const orderInProgress = useKosaricaSelect((k) => k.orderInProgress);
  const povijest = useReadPovijestNarudzbiState();
  const narudzbeService = useNewService((c) => c.newNarudzbeService());
  const poslovniceService = useNewService((c) => c.newPoslovniceService());
  const [barHeight, setBarHeight] = useState(0);
  usePreparedOrderLines(kosarica);
  const deliveryDialog = usePreparedDeliveryDialog();

  const naruci = () => {
    void startOrderFlow({
      kosarica,
      narudzbeService,
      poslovniceService,
      povijest,
      deliveryDialog: deliveryDialog.take(),
    }).finally(deliveryDialog.again);
  };
  const obrisi = async () => {
    if (kosarica.orderInProgress) return;
    if (await showObrisiKosaricuDialog()) kosarica.ocistiKosaricu();
  };

  if (sifre.length === 0) {
    return (
      <DismissKeyboardArea style={styles.screen}>
        <PageFocusTarget name="Košarica" />
        <View style={styles.empty}>
          <AppText weight={700} size={typeScale.headline} align="center" accessibilityRole="header">
            {KosaricaTexts.emptyTitle}
          </AppText>
          <AppText size={typeScale.body} lineHeight={lineHeights.body} align="center">
            {KosaricaTexts.emptyText}
          </AppText>
          <BrzaNarudzbaButton />
        </View>
      </DismissKeyboardArea>
    );
  }

  return (
    <DismissKeyboardArea style={styles.screen}>
      <PageFocusTarget name="Košarica" />
      <KosaricaList sifre={sifre} bottomSpace={barHeight} />
      <CartTotalsBar onHeight={setBarHeight}>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Obriši"
            onPress={() => void obrisi()}
            style={({ pressed }) => [styles.obrisi, pressed && styles.pressed]}
          >
            <AppText weight={600} size={typeScale.title} color={palette.paper}>
              Obriši
            </AppText>
          </Pressable>
          <PrimaryButton label="Naruči" onPress={naruci} busy={orderInProgress} />
        </View>
      </CartTotalsBar>
    </DismissKeyboardArea>
  );
}

// What one line's order text takes at most, as asked of an idle turn before each line.
const PREPARE_STEP_MS = 0.1;

/**
 * While the cart is shown, its order lines are written in idle time after each change (the one
 * changed line after a plus), so that a tap on "Naruči" sends at once rather than writing 500.
 */
function usePreparedOrderLines(kosarica: KosaricaState) {
  useEffect(() => {
    let live = true;
    let scheduled = false;
    const prepare = (hasTime: HasTime) => {
      scheduled = false;
      if (live && !prepareOrderLines(kosarica.artikliKosarica, () => hasTime(PREPARE_STEP_MS))) schedule();
    };
    const schedule = () => {
      if (scheduled || !live) return;
      scheduled = true;
      afterPaintInIdleTime(prepare);
    };
    schedule();
    kosarica.addListener(schedule);
    return () => {
      live = false;
      kosarica.removeListener(schedule);
    };
  }, [kosarica]);
}

/**
 * The delivery choice, drawn out of sight in idle time while the cart is shown, so that the
 * check's answer only shows it; each flow takes one, and the next is drawn when it ends.
 */
function usePreparedDeliveryDialog() {
  const [handle] = useState(() => {
    let live = true;
    let dialog: PreparedDialog<ModalResultMap> | null = null;
    const again = () => {
      afterPaintInIdleTime(() => {
        if (live && dialog === null) dialog = prepareDeliveryDialog();
      });
    };
    return {
      again,
      take() {
        const taken = dialog ?? undefined;
        dialog = null;
        return taken;
      },
      start() {
        live = true;
        again();
      },
      stop() {
        live = false;
        dialog?.discard();
        dialog = null;
      },
    };
  });
  useEffect(() => {
    handle.start();
    return () => handle.stop();
  }, [handle]);
  return handle;
}

/** Opens the quick-order pad. */
function BrzaNarudzbaButton() {
  return (
    <SecondaryButton
      label="Brza narudžba"
      onPress={() => void push(Locations.brzaNarudzba)}
      style={styles.brzaNarudzba}
      testID="kosarica-brza-narudzba"
    />
  );
}

/** The bar with the cart's value, the company's discount and the total. */
function CartTotalsBar({ children, onHeight }: { children: ReactNode; onHeight: (height: number) => void }) {
  const ukupnaCijena = useKosaricaSelect((k) => k.ukupnaCijena);
  const user = useAppState().user;
  const [iznos, rabat, ukupno] = cartFigures(ukupnaCijena, user?.rabatDisplay ?? ZERO);
  return (
    <TotalsBar iznos={iznos} rabat={rabat} ukupno={ukupno} onHeight={onHeight} testID="kosarica-bar">
      {children}
    </TotalsBar>
  );
}

/** One row, watching its own line only. */
const KosaricaRow = memo(function KosaricaRow({ sifra, onOpen }: { sifra: string; onOpen: (sifra: string) => void }) {
  const line = useKosaricaSelect((k) => k.lineOf(sifra));
  return line === undefined ? null : <KosaricaItem line={line} onOpen={onOpen} />;
});

const sifraKey = (sifra: string) => sifra;

/**
 * The rows, by code: the list itself redraws only when lines come, go or move, not when the
 * screen does (the busy button while an order is sent).
 */
const KosaricaList = memo(function KosaricaList({
  sifre,
  bottomSpace,
}: {
  sifre: readonly string[];
  bottomSpace: number;
}) {
  const kosarica = useReadKosaricaState();
  const open = useCallback(
    (sifra: string) => {
      void push(Locations.artiklKosarice(sifra), [...kosarica.sifre]);
    },
    [kosarica],
  );
  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item }) => <KosaricaRow sifra={item} onOpen={open} />,
    [open],
  );
  const footer = useMemo(
    () => (
      <View style={[styles.footer, { paddingBottom: bottomSpace + spacing.l }]}>
        <AppText size={typeScale.label} color={palette.ink70} align="center" style={styles.hint}>
          {KosaricaTexts.hint}
        </AppText>
        <BrzaNarudzbaButton />
      </View>
    ),
    [bottomSpace],
  );
  return (
    <FlatList
      data={sifre}
      keyExtractor={sifraKey}
      renderItem={renderItem}
      initialNumToRender={8}
      windowSize={7}
      ListFooterComponent={footer}
      contentContainerStyle={styles.rows}
    />
  );
});

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.lightGrey },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.m },
  // On a wide screen a name stays near its price.
  rows: { width: '100%', maxWidth: READING_MAX_WIDTH, alignSelf: 'center' },
  footer: { paddingTop: spacing.l, paddingHorizontal: spacing.l },
  hint: { fontStyle: 'italic' },
  brzaNarudzba: { alignSelf: 'center', marginTop: spacing.s },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
  obrisi: {
    minHeight: 48,
    paddingHorizontal: spacing.l,
    borderRadius: radii.button,
    backgroundColor: palette.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  dialogContent: { paddingHorizontal: spacing.xl },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.s,
    paddingHorizontal: spacing.l,
    paddingTop: spacing.l,
    paddingBottom: spacing.m,
  },
});
