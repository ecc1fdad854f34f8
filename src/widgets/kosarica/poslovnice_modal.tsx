import React, { useState } from 'react';

import type { Poslovnica } from '@/api_models/poslovnice/poslovnica';
import { ModalResult } from '@/constants/modal_result';
import { ChoiceRows } from '@/ui/choice_rows';
import { showDialog } from '@/ui/show_dialog';

import { CANCELLED, type ModalResultMap } from './modal_result_map';
import { ChoiceDialogLayout } from './radio_button_modal';

export const POSLOVNICE_TITLE = 'Izaberite poslovnicu za dostavu robe:';

export interface PoslovniceModalProps {
  /** At least one; shown in this order. */
  poslovnice: readonly Poslovnica[];
  close: (result: ModalResultMap) => void;
}

/**
 * The company's delivery addresses to choose from. Rows are told apart by their place in the
 * list, so two branches with the same address text are both there and both choosable.
 */
export function PoslovniceModal({ poslovnice, close }: PoslovniceModalProps) {
  const [selected, setSelected] = useState(0);
  return (
    <ChoiceDialogLayout
      title={POSLOVNICE_TITLE}
      cancelLabel="Odustani"
      confirmLabel="Naruči"
      onCancel={() => close(CANCELLED)}
      onConfirm={() => close({ modalResult: ModalResult.OK, poslovnicaId: poslovnice[selected]?.id })}
    >
      <ChoiceRows
        label={POSLOVNICE_TITLE}
        labels={poslovnice.map((p) => p.adresa.toString())}
        selectedIndex={selected}
        onSelect={setSelected}
      />
    </ChoiceDialogLayout>
  );
}

/** Opens the dialog; a tap beside it does not close it. */
export function showPoslovniceModal(poslovnice: readonly Poslovnica[]): Promise<ModalResultMap> {
  return showDialog<ModalResultMap>((close) => <PoslovniceModal poslovnice={poslovnice} close={close} />, {
    label: POSLOVNICE_TITLE,
  });
}
