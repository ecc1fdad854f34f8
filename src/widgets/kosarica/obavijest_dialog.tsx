import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/app_text';
import { showDialog } from '@/ui/show_dialog';
import { lineHeights, spacing, typeScale } from '@/ui/tokens';

import { DialogTextButton } from './dialog_text_button';
import { DialogTitle } from './dialog_title';

/** One notice: the article's name (bold) and what happened to it, which follows it directly. */
export type Obavijest = readonly [naziv: string, text: string];

export const OBAVIJEST_ARTIKALA = 'Obavijest o promjeni stanja artikala';
export const OBAVIJEST_ARTIKLA = 'Obavijest o promjeni stanja artikla';

/** A paragraph that starts with a bold part: "<b>naziv</b> - više nije na skladištu". */
export function BoldLeadParagraph({ bold, rest }: { bold: string; rest: string }) {
  return (
    <AppText size={typeScale.body} lineHeight={lineHeights.body}>
      <AppText weight={700}>{bold}</AppText>
      {rest}
    </AppText>
  );
}

export interface ObavijestDialogProps {
  title: string;
  obavijesti: readonly Obavijest[];
  close: () => void;
}

/** The notices of a stock change, one paragraph each, in order; "OK" closes. */
export function ObavijestDialog({ title, obavijesti, close }: ObavijestDialogProps) {
  return (
    <View>
      <DialogTitle text={title} />
      <ScrollView style={styles.list} contentContainerStyle={styles.paragraphs} focusable>
        {obavijesti.map(([naziv, text], i) => (
          <BoldLeadParagraph key={i} bold={naziv} rest={text} />
        ))}
      </ScrollView>
      <View style={styles.actions}>
        <DialogTextButton label="OK" onPress={close} />
      </View>
    </View>
  );
}

/** Resolves when the dialog is closed, by "OK" or by a tap beside it. */
export function showObavijestDialog(title: string, obavijesti: readonly Obavijest[]): Promise<void> {
  return showDialog<void>((close) => <ObavijestDialog title={title} obavijesti={obavijesti} close={close} />, {
    dismissResult: undefined,
    label: title,
  });
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, maxHeight: 420 },
  paragraphs: { paddingHorizontal: spacing.xl, gap: spacing.s },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.l,
    paddingTop: spacing.s,
    paddingBottom: spacing.m,
  },
});
