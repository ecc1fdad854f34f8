import React from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { Sort } from '@/api_models/artikli/sort';
import { ChoiceRows } from '@/ui/choice_rows';
import { PaperLayer } from '@/ui/paper_layer';

export const SORT_TITLE = 'Sortiranje';

/**
 * The sort dialog: one radio row per order; choosing another closes it with the choice. Since a
 * choice acts at once, the arrow keys only move between the rows and Space or Enter choose.
 */
export function SortDialog({ current, close }: { current: Sort; close: (choice: Sort | null) => void }) {
  return (
    <PaperLayer>
      {/* The dialog host already leaves room above a named dialog's title. */}
      <Dialog.Title style={styles.title}>{SORT_TITLE}</Dialog.Title>
      <ChoiceRows
        label={SORT_TITLE}
        labels={Sort.values.map((s) => s.label)}
        selectedIndex={Sort.values.indexOf(current)}
        selectOnMove={false}
        onSelect={(i) => {
          const s = Sort.values[i];
          if (s !== undefined && s !== current) close(s);
        }}
      />
    </PaperLayer>
  );
}

const styles = StyleSheet.create({ title: { marginTop: 0 } });
