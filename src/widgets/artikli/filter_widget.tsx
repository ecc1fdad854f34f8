import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { ArtikliFilter } from '@/api_models/artikli/artikli_filter';
import { AppText } from '@/ui/app_text';
import { PaperLayer } from '@/ui/paper_layer';
import { PrimaryButton } from '@/ui/primary_button';
import { SecondaryButton } from '@/ui/secondary_button';
import { spacePresses } from '@/ui/space_key';
import { SvgIcon } from '@/ui/svg_icon';
import { palette, spacing, typeScale } from '@/ui/theme';

import { RangeSlider } from './range_slider';

export interface FilterBounds {
  minStanje: number | null;
  maxStanje: number | null;
  minCijena: number | null;
  maxCijena: number | null;
}

export interface FilterWidgetProps {
  /** The list's filter itself: the checkbox writes into it at once. */
  filter: ArtikliFilter;
  bounds: FilterBounds;
  /** The checkbox: the list writes it into its current filter at once. */
  onSamoDostupnoChanged: (value: boolean) => void;
  /** A new filter for "Filtriraj", null for "Zatvori". */
  close: (result: ArtikliFilter | null) => void;
}

/** The values the sliders open with: the filter's bounds, else the list's, else 0. */
export function initialValues(filter: ArtikliFilter, b: FilterBounds) {
  return {
    cijenaMin: filter.cijenaOd ?? b.minCijena ?? 0,
    cijenaMax: filter.cijenaDo ?? b.maxCijena ?? 0,
    kolicinaMin: filter.kolicinaOd ?? b.minStanje ?? 0,
    kolicinaMax: filter.kolicinaDo ?? b.maxStanje ?? 0,
  };
}

/** The new filter that "Filtriraj" hands back: stock bounds cut to whole numbers, prices as they are. */
export function filterFrom(filter: ArtikliFilter, v: ReturnType<typeof initialValues>): ArtikliFilter {
  return new ArtikliFilter({
    samoDostupnoNaSkladistu: filter.samoDostupnoNaSkladistu,
    kolicinaOd: Math.trunc(v.kolicinaMin),
    kolicinaDo: Math.trunc(v.kolicinaMax),
    cijenaOd: v.cijenaMin,
    cijenaDo: v.cijenaMax,
  });
}

// A thumb outside the range (bounds kept from an earlier, wider answer) stands at the range's end.
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

/** The filter dialog: price range, stock range and in-stock-only. */
export function FilterWidget({ filter, bounds, onSamoDostupnoChanged, close }: FilterWidgetProps) {
  const [values, setValues] = useState(() => initialValues(filter, bounds));
  const [inStock, setInStock] = useState(filter.samoDostupnoNaSkladistu);
  const toggleInStock = () => {
    // Straight into the list's filter: its next page uses it, also after "Zatvori".
    onSamoDostupnoChanged(!inStock);
    setInStock(!inStock);
  };
  const cLo = bounds.minCijena ?? 0;
  const cHi = bounds.maxCijena ?? 0;
  const kLo = bounds.minStanje ?? 0;
  const kHi = bounds.maxStanje ?? 0;
  return (
    <PaperLayer>
      {/* The dialog host already leaves room above a named dialog's title. */}
      <Dialog.Title style={styles.title}>{FILTER_TITLE}</Dialog.Title>
      <Dialog.Content>
        <AppText weight={700} size={typeScale.body}>
          Cijena
        </AppText>
        <RangeSlider
          label="Cijena"
          range={[clamp(values.cijenaMin, cLo, cHi), clamp(values.cijenaMax, cLo, cHi)]}
          minimumValue={cLo}
          maximumValue={cHi}
          valueText={(v) => `${v.toFixed(2)} €`}
          testID="slider-cijena"
          onValueChange={([lo, hi]) => setValues((v) => ({ ...v, cijenaMin: lo, cijenaMax: hi }))}
        />
        <AppText size={typeScale.body} align="center" testID="cijena-text">
          {`${values.cijenaMin.toFixed(2)} € - ${values.cijenaMax.toFixed(2)} €`}
        </AppText>
        <AppText weight={700} size={typeScale.body} style={styles.heading}>
          Dostupna količina
        </AppText>
        <RangeSlider
          label="Dostupna količina"
          range={[clamp(values.kolicinaMin, kLo, kHi), clamp(values.kolicinaMax, kLo, kHi)]}
          minimumValue={kLo}
          maximumValue={kHi}
          valueText={(v) => String(Math.round(v))}
          testID="slider-kolicina"
          onValueChange={([lo, hi]) => setValues((v) => ({ ...v, kolicinaMin: lo, kolicinaMax: hi }))}
        />
        <AppText size={typeScale.body} align="center" testID="kolicina-text">
          {`${Math.round(values.kolicinaMin)} - ${Math.round(values.kolicinaMax)}`}
        </AppText>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: inStock }}
          aria-checked={inStock}
          style={styles.check}
          onPress={toggleInStock}
          {...spacePresses(toggleInStock)}
        >
          <View style={[styles.box, inStock && styles.boxOn]}>
            {inStock ? <SvgIcon name="check" size={16} color={palette.ink} /> : null}
          </View>
          <AppText size={typeScale.body} style={styles.checkLabel}>
            Prikaži samo proizvode dostupne na skladištu
          </AppText>
        </Pressable>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <SecondaryButton label="Zatvori" onPress={() => close(null)} />
        <PrimaryButton
          label="Filtriraj"
          onPress={() => close(filterFrom(filter.copyWith({ samoDostupnoNaSkladistu: inStock }), values))}
        />
      </Dialog.Actions>
    </PaperLayer>
  );
}

export const FILTER_TITLE = 'Filtriranje';

const styles = StyleSheet.create({
  title: { marginTop: 0 },
  heading: { marginTop: spacing.m },
  check: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, minHeight: 44, marginTop: spacing.m },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: palette.ink50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: palette.gold, borderColor: palette.gold },
  checkLabel: { flex: 1 },
  actions: { justifyContent: 'space-between', gap: spacing.s },
});
