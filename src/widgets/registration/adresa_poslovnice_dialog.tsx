/*
 * Shows a form for a street, a town and a postal code and delivers them as one `Adresa` through a
 * promise. The opener hands the dialog's close function down as `onClose`, so both buttons finish
 * by calling it, one with an address and the other with null. The text stays in the three
 * controllers and is read only once the form validates. Until an attempt to add has failed, typing
 * triggers no validation from here.
 */
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { Adresa } from '@/api_models/user/adresa';
import { AppText } from '@/ui/app_text';
import { FormScope, useForm, useTextController } from '@/ui/form';
import { GrosmartTextField } from '@/ui/grosmart_text_field';
import { PaperLayer } from '@/ui/paper_layer';
import { PrimaryButton } from '@/ui/primary_button';
import { SecondaryButton } from '@/ui/secondary_button';
import { showDialog } from '@/ui/show_dialog';
import { lineHeights, palette, spacing, typeScale } from '@/ui/tokens';
import { AdresaPoslovniceValidators } from '@/view_models/registration_form';

/**
 * The space at the end of the first piece keeps "kao" and "adresu" apart once the two are joined.
 */
export const ADRESA_POSLOVNICE_UPUTA =
  'Unesite adresu poslovnice koju želite povezati sa svojom tvrtkom. Kasnije ćete moći izabrati ovu adresu kao ' +
  'adresu dostave.';

/** Asks for one business unit's address; null when the user gives up. A tap beside it does not close it. */
export function openAdresaPoslovniceDialog(): Promise<Adresa | null> {
  return showDialog<Adresa | null>((close) => <AdresaPoslovniceDialog onClose={close} />, {
    label: 'Dodaj poslovnicu',
  });
}

export function AdresaPoslovniceDialog({ onClose }: { onClose: (adresa: Adresa | null) => void }) {
  const form = useForm();
  const ulica = useTextController();
  const mjesto = useTextController();
  const postanskiBroj = useTextController();
  // Set by the first "Dodaj" that finds the form invalid; from then on every change validates.
  const attempted = useRef(false);
  // All three fields share this handler, so a change in one validates the whole form again. A ref
  // is enough for the flag because nothing drawn depends on it, and setting it causes no render.
  const revalidate = () => {
    if (attempted.current) form.validate();
  };

  const add = () => {
    // An invalid form leaves the dialog open with the typed text in place; `onClose` is not
    // called.
    if (!form.validate()) {
      attempted.current = true;
      return;
    }
    // The order here is country, town, postal code, street, which differs from the order on
    // screen. The last three are all controller texts, so the compiler would not notice a swap.
    // The country is fixed, and the texts go on exactly as the controllers hold them.
    onClose(new Adresa('Hrvatska', mjesto.text, postanskiBroj.text, ulica.text));
  };

  return (
    <PaperLayer>
      <Dialog.Content style={styles.content}>
        <AppText size={typeScale.body} lineHeight={lineHeights.body} align="center" style={styles.text}>
          {ADRESA_POSLOVNICE_UPUTA}
        </AppText>
        <FormScope form={form}>
          <View style={styles.fields}>
            <GrosmartTextField
              controller={ulica}
              hintText="Adresa"
              keyboardType="default"
              autofillHints={['streetAddressLine1']}
              capitalization="sentences"
              validator={AdresaPoslovniceValidators.ulicaIKucniBroj}
              errorTextColor={palette.accentRed}
              onChanged={revalidate}
              testID="poslovnica-adresa"
            />
            <GrosmartTextField
              controller={mjesto}
              hintText="Mjesto"
              capitalization="sentences"
              validator={AdresaPoslovniceValidators.mjesto}
              errorTextColor={palette.accentRed}
              onChanged={revalidate}
              testID="poslovnica-mjesto"
            />
            <GrosmartTextField
              controller={postanskiBroj}
              hintText="Poštanski broj"
              keyboardType="number-pad"
              validator={AdresaPoslovniceValidators.postanskiBroj}
              errorTextColor={palette.accentRed}
              onChanged={revalidate}
              testID="poslovnica-postanski-broj"
            />
          </View>
        </FormScope>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <SecondaryButton label="Odustani" onPress={() => onClose(null)} style={styles.button} />
        <PrimaryButton label="Dodaj" onPress={add} style={styles.button} />
      </Dialog.Actions>
    </PaperLayer>
  );
}

/**
 * Both buttons get `flex: 1`, so they ask for equal shares of the actions row.
 */
const styles = StyleSheet.create({
  // Paper spaces the first child of its dialog, which here is this component, not the content.
  content: { paddingTop: spacing.xl },
  text: { marginBottom: spacing.l },
  fields: { gap: spacing.m },
  actions: { gap: spacing.m, paddingHorizontal: spacing.xl, paddingBottom: spacing.l },
  button: { flex: 1 },
});
