/*
 * Draws one article as a pressable row, with its picture on the left and a card with its name and
 * four labelled facts on the right. The stock and the minimum quantity are numbers turned into
 * text by celiBrojText, while the codes are shown as they are.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Artikl } from '@/api_models/artikli/artikl';
import { AppText } from '@/ui/app_text';
import { TextUtils } from '@/ui/text_utils';
import { palette, radii, spacing, typeScale } from '@/ui/theme';
import { celiBrojText } from '@/widgets/artikli/artikl_texts';
import { GrosmartNetworkImage } from '@/widgets/common/grosmart_network_image';

/**
 * The label is nested inside the outer text, so the value flows on right after it and only the
 * label is semi-bold. Nothing puts a gap between them, which is why the labels passed in end with
 * a space.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <AppText size={typeScale.tiny}>
      <AppText weight={600}>{label}</AppText>
      {value}
    </AppText>
  );
}

/** One article of the quick results; the whole row opens it. */
export function SearchItem({ artikl, onTap }: { artikl: Artikl; onTap: () => void }) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={styles.row} testID={`search-item-${artikl.sifra}`}>
      <View style={styles.picture}>
        <GrosmartNetworkImage imageUrl={artikl.slikaUrl} fillParent borderRadius={radii.field} />
      </View>
      <View style={styles.card}>
        {TextUtils.buildSemiBoldText(artikl.naziv, { overflow: 'ellipsis', maxLines: 2, size: typeScale.label })}
        <Line label="Barkod: " value={artikl.barkod} />
        <Line label="Šifra artikla: " value={artikl.sifra} />
        <Line label="Stanje skladišta: " value={celiBrojText(artikl.stanje)} />
        <Line label="Min. količina za narudžbu: " value={celiBrojText(artikl.minKolicina)} />
      </View>
    </Pressable>
  );
}

/**
 * Picture and card share the width left after the gap as 1 to 4: of 400, 80 and 320.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: spacing.xs, gap: spacing.s },
  picture: { flex: 1, minHeight: 72 },
  card: { flex: 4, backgroundColor: palette.white, borderRadius: radii.card, padding: spacing.s, gap: 1 },
});
