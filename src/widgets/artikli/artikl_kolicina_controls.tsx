/*
 * Binds one cart line to the quantity picker. It keeps no state of its own: the packaging comes
 * from the parent and a change of it goes back through onPakiranjeChanged, while plus and minus go
 * straight to the cart with that same packaging and line.
 */
import React from 'react';

import { decimalText } from '@/extensions/decimal';
import { useReadKosaricaState } from '@/state_models/scopes';
import type { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import type { Pakiranje } from '@/view_models/pakiranje';
import { KolicinaPicker } from '@/widgets/pakiranje/kolicina_picker';
import { PakiranjePicker } from '@/widgets/pakiranje/pakiranje_picker';

export interface ArtiklKolicinaControlsProps {
  line: ArtiklKosarica;
  pakiranje: Pakiranje;
  onPakiranjeChanged: (p: Pakiranje) => void;
  testID?: string;
}

/** Minus, the S / V toggle and plus for one article, as the tile and the detail place them. */
export function ArtiklKolicinaControls({ line, pakiranje, onPakiranjeChanged, testID }: ArtiklKolicinaControlsProps) {
  const kosarica = useReadKosaricaState();
  // The S / V choice decides what a press adds or takes, but the amount announced is the line's
  // total over both packagings.
  const a = line.artikl;
  // The total decides whether minus is shown at all, and canDecrease for the selected packaging
  // whether it can be pressed. With nothing in the cart minus is therefore gone, not merely
  // disabled.
  const total = line.ukupnaKolicina;
  return (
    <KolicinaPicker
      onMinus={() => kosarica.decreaseAmount(pakiranje, line)}
      onPlus={() => kosarica.increaseAmount(pakiranje, line)}
      minusPossible={line.canDecrease(pakiranje)}
      plusPossible={line.canIncrease(pakiranje)}
      showMinus={total.greaterThan(0)}
      pakiranje={pakiranje}
      announcement={`${a.naziv}: ${decimalText(total)} ${a.jedinicaMjere} u košarici`}
      testID={testID}
      middle={
        <PakiranjePicker
          selected={pakiranje}
          onChanged={onPakiranjeChanged}
          mediumOffered={a.srednjePakiranjeKom.greaterThan(0)}
          largeOffered={a.imaVelikoPakiranje}
          testID={testID ? `${testID}-pakiranje` : undefined}
        />
      }
    />
  );
}
