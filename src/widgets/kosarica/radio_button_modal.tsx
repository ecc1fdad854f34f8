import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ModalResult } from '@/constants/modal_result';
import { ChoiceRows } from '@/ui/choice_rows';
import { PrimaryButton } from '@/ui/primary_button';
import { prepareDialog, type PreparedDialog } from '@/ui/show_dialog';
import { spacing } from '@/ui/tokens';

import { DialogTextButton } from './dialog_text_button';
import { DialogTitle } from './dialog_title';
import { CANCELLED, type ModalResultMap } from './modal_result_map';

/** One choice: the value handed back and the label shown. */
export type RadioOption = readonly [value: string, label: string];

export interface RadioButtonModalSettings {
  /** At least one. */
  options: readonly RadioOption[];
  title: string;
  cancelLabel: string;
  confirmLabel: string;
}

export interface RadioButtonModalProps extends RadioButtonModalSettings {
  close: (result: ModalResultMap) => void;
}

/** A single-choice dialog: the first option is chosen when it opens, so confirm is always possible. */
export function RadioButtonModal({ options, title, cancelLabel, confirmLabel, close }: RadioButtonModalProps) {
  const [selected, setSelected] = useState(0);
  return (
    <ChoiceDialogLayout
      title={title}
      cancelLabel={cancelLabel}
      confirmLabel={confirmLabel}
      onCancel={() => close(CANCELLED)}
      onConfirm={() => close({ modalResult: ModalResult.OK, result: options[selected]?.[0] ?? '' })}
    >
      <ChoiceRows
        label={title}
        labels={options.map(([, label]) => label)}
        selectedIndex={selected}
        onSelect={setSelected}
      />
    </ChoiceDialogLayout>
  );
}

/** Opens the dialog; a tap beside it does not close it. */
export function showRadioButtonModal(settings: RadioButtonModalSettings): Promise<ModalResultMap> {
  return prepareRadioButtonModal(settings).open();
}

/** Draws the dialog out of sight, to be opened (as `showRadioButtonModal`) or discarded later. */
export function prepareRadioButtonModal(settings: RadioButtonModalSettings): PreparedDialog<ModalResultMap> {
  return prepareDialog<ModalResultMap>((close) => <RadioButtonModal {...settings} close={close} />, {
    label: settings.title,
  });
}

export interface ChoiceDialogLayoutProps {
  title: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: React.ReactNode;
}

/** Title, a scrolling list (the radio group) as tall as its rows, and the two buttons at the right end. */
export function ChoiceDialogLayout({
  title,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  children,
}: ChoiceDialogLayoutProps) {
  return (
    <View>
      <DialogTitle text={title} />
      <ScrollView style={styles.list}>{children}</ScrollView>
      <View style={styles.actions}>
        <DialogTextButton label={cancelLabel} onPress={onCancel} />
        <PrimaryButton label={confirmLabel} onPress={onConfirm} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, maxHeight: 360 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.s,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.m,
    paddingBottom: spacing.l,
  },
});
