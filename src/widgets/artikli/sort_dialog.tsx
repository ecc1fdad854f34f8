import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { Sort } from '@/api_models/artikli/sort';
import { AppText } from '@/ui/app_text';
import { PaperLayer } from '@/ui/paper_layer';
import { palette, spacing, typeScale } from '@/ui/theme';

/** The sort dialog: one radio row per order; choosing another closes it with the choice. */
export function SortDialog({ current, close }: { current: Sort; close: (choice: Sort | null) => void }) {
  return (
    <PaperLayer>
      <Dialog.Title>Sortiranje</Dialog.Title>
      <Dialog.Content>
        <View accessibilityRole="radiogroup">
          {Sort.values.map((s) => (
            <View key={s.name} style={styles.row}>
              <Pressable
                accessibilityRole="radio"
                accessibilityLabel={s.label}
                accessibilityState={{ checked: s === current }}
                aria-checked={s === current}
                onPress={() => {
                  if (s !== current) close(s);
                }}
                style={styles.radio}
              >
                <View style={[styles.ring, s === current && styles.ringOn]}>
                  {s === current ? <View style={styles.dot} /> : null}
                </View>
              </Pressable>
              <AppText size={typeScale.body} aria-hidden>
                {s.label}
              </AppText>
            </View>
          ))}
        </View>
      </Dialog.Content>
    </PaperLayer>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  radio: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.ink50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: palette.gold },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.gold },
});
