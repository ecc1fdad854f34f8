/*
 * Shows the signed-in user's data in a form and saves the part that can be changed. The app state
 * owns the user: it fills the text controllers through a listener, the user edits the controllers,
 * and a save builds the request from their texts. After a successful save the user is reloaded
 * into the app state, whose notification fills the form again. When there is no user yet, the
 * screen loads one itself and shows dots, or a message with a retry button. An ended session is
 * left alone on each of these paths, without message or record.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { UpdateUser } from '@/api_models/user/update_user';
import type { User } from '@/api_models/user/user';
import { toFixedDisplay } from '@/extensions/decimal';
import { SessionEndedError } from '@/platform/bearer_session';
import { TransportError } from '@/platform/http_client';
import { monitoring } from '@/platform/monitoring';
import { useNewService } from '@/services/backend_clients';
import { useAppState } from '@/state_models/scopes';
import { AppText } from '@/ui/app_text';
import { DismissKeyboardArea, dismissKeyboard } from '@/ui/dismiss_keyboard_area';
import { FormScope, useForm, useTextController, type TextController } from '@/ui/form';
import { GrosmartTextField } from '@/ui/grosmart_text_field';
import { LoadingDots } from '@/ui/loading_dots';
import { PrimaryButton } from '@/ui/primary_button';
import { SnackBarUtils } from '@/ui/snack_bar_utils';
import { palette, spacing, typeScale } from '@/ui/theme';
import { FORM_MAX_WIDTH } from '@/ui/wide_layout';
import { AppBarBottom } from '@/widgets/common/app_bar_bottom';
import { GrosmartAppBar } from '@/widgets/common/grosmart_app_bar';

export const KorisnikMessages = {
  saved: 'Podaci su uspješno ažurirani.',
  refused: 'Došlo je do greške prilikom ažuriranja podataka.',
  noConnection: 'Podaci nisu spremljeni: nema veze s poslužiteljem. Provjerite internetsku vezu i pokušajte ponovno.',
  notLoaded: 'Podatke o korisniku nije moguće učitati.',
};

/**
 * Returns a validator that gives null for valid text and the message otherwise. Only the empty
 * text fails: a single blank has length 1 and passes, in line with sending the text as typed.
 */
const required = (message: string) => (text: string) => (text.length === 0 ? message : null);
const validators = {
  adresa: required('Adresa sjedišta je obavezna'),
  mjesto: required('Mjesto je obavezno'),
  postanskiBroj: required('Poštanski broj je obavezan'),
  telefon: required('Telefon je obavezan'),
  kontakt: required('Ime i prezime kontakt osobe je obavezno'),
};

// No connection is the user's to fix; anything else is worth one monitoring record.
function recordUnlessTransport(e: unknown): void {
  if (!(e instanceof TransportError)) monitoring.recordError(e, { fatal: false });
}

/** "12.50%", "0.00%" without a discount. */
export const rabatText = (user: User) => `${toFixedDisplay(user.rabatDisplay, 2)}%`;

/**
 * The key names are shared with textsOf, so a field added here without a text there does not
 * compile.
 */
type Controllers = Record<
  'email' | 'korisnickoIme' | 'oib' | 'naziv' | 'rabat' | 'adresa' | 'mjesto' | 'postanskiBroj' | 'telefon' | 'kontakt',
  TextController
>;

function textsOf(user: User | null): Record<keyof Controllers, string> {
  // Undefined without a user, which turns the three address texts below into empty strings.
  const sjediste = user?.tvrtka.adresaSjedista;
  return {
    email: user?.email ?? '',
    korisnickoIme: user?.userName ?? '',
    oib: user?.tvrtka.oib ?? '',
    naziv: user?.tvrtka.naziv ?? '',
    rabat: user ? rabatText(user) : '',
    adresa: sjediste?.ulicaIKucniBroj ?? '',
    mjesto: sjediste?.mjesto ?? '',
    postanskiBroj: sjediste?.postanskiBroj ?? '',
    telefon: user?.phoneNumber ?? '',
    kontakt: user?.nameAndSurname ?? '',
  };
}

/** The signed-in user's and company's data; the office address and the contact data can be changed. */
export function KorisnikEdit() {
  const authService = useNewService((clients) => clients.newAuthService());
  const userService = useNewService((clients) => clients.newUserService());
  const appState = useAppState();
  const user = appState.user;
  const form = useForm();
  const initial = textsOf(user);
  // These are hooks, so they must run in the same order on every render, also while there is no
  // user. The texts passed in are those of the current user, or empty strings.
  const c: Controllers = {
    email: useTextController(initial.email),
    korisnickoIme: useTextController(initial.korisnickoIme),
    oib: useTextController(initial.oib),
    naziv: useTextController(initial.naziv),
    rabat: useTextController(initial.rabat),
    adresa: useTextController(initial.adresa),
    mjesto: useTextController(initial.mjesto),
    postanskiBroj: useTextController(initial.postanskiBroj),
    telefon: useTextController(initial.telefon),
    kontakt: useTextController(initial.kontakt),
  };
  // Keeps the controllers of the first render for the effect and the save. This relies on
  // useTextController handing back the same controller on later renders.
  const controllers = useRef(c);
  // Set by a save that finds the form invalid; never cleared.
  const [attempted, setAttempted] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  // Its value is not shown anywhere. Raising it re-runs the load effect, which would otherwise
  // stay still because the user is missing before and after a failed load.
  const [loadAttempt, setLoadAttempt] = useState(0);
  // The load effect depends on this flag and not on the user, so replacing one user by another
  // does not start a load.
  const missing = user === null;

  // Every notification of the app state fills the form anew from its user, unsaved changes included.
  useEffect(() => {
    const fill = () => {
      // A notification without a user leaves the texts as they are.
      if (appState.user === null) return;
      const texts = textsOf(appState.user);
      for (const key of Object.keys(texts) as (keyof Controllers)[]) controllers.current[key].setText(texts[key]);
    };
    // Filling once by hand covers a user who was already there before the listener was added.
    fill();
    appState.addListener(fill);
    return () => appState.removeListener(fill);
  }, [appState]);

  // Without a user there is nothing to show: load it, and say so when that fails.
  useEffect(() => {
    // Once a user has arrived the effect has nothing to do, and it starts working again if the
    // user disappears.
    if (!missing) return;
    // Belongs to this one run of the effect. The cleanup sets it to false, so a late answer from
    // an earlier try cannot put the failure message over a newer one.
    let live = true;
    appState.loadUser().then(
      () => {
        // A load may succeed and still leave no user. That counts as a failure, since the dots
        // would otherwise stay for good.
        if (live && appState.user === null) setLoadFailed(true);
      },
      (e: unknown) => {
        // Returns before both the record and the flag, so an ended session does not appear here as
        // a failed load.
        if (e instanceof SessionEndedError) return;
        // The screen says the data could not be loaded: recorded once, not printed as uncaught.
        recordUnlessTransport(e);
        if (live) setLoadFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [appState, missing, loadAttempt]);

  const revalidate = () => {
    // Before the first failed save a change shows no errors. After it, a change in a field wired
    // to this function validates the whole form, not just that field.
    if (attempted) form.validate();
  };

  const save = async () => {
    // Validation comes first: with an invalid form no request is built and the keyboard stays open
    // for correcting.
    if (!form.validate()) {
      setAttempted(true);
      return;
    }
    dismissKeyboard();
    // Read when the button is pressed, so the request carries the current texts and not those of
    // the last render.
    const t = controllers.current;
    // Exactly as typed; the read-only fields never go into the request.
    const update = new UpdateUser({
      adresaSjedistaTvrtke: t.adresa.text,
      mjestoTvrtke: t.mjesto.text,
      postanskiBrojTvrtke: t.postanskiBroj.text,
      telefon: t.telefon.text,
      imeIPrezimeKontaktOsobe: t.kontakt.text,
    });
    // Three outcomes are kept apart: true means stored, false means the backend turned the change
    // down, and a throw means the call itself failed.
    let saved: boolean;
    try {
      saved = await userService.updateUser(update);
    } catch (e) {
      // No message in this case, and the typed text stays in the fields.
      if (e instanceof SessionEndedError) return;
      recordUnlessTransport(e);
      SnackBarUtils.error(KorisnikMessages.noConnection);
      return;
    }
    if (saved) {
      // The save is done and said; a reload that fails keeps the user shown and is only recorded.
      appState.loadUser({ forceReload: true }).catch(recordUnlessTransport);
      // Shown without waiting for the reload started just above, so a slow reload does not hold
      // back the confirmation.
      SnackBarUtils.info(KorisnikMessages.saved, 2);
    } else {
      // The user is not reloaded here, which keeps the typed text for another try.
      SnackBarUtils.info(KorisnikMessages.refused, 2);
    }
  };

  // These fields get no validator, so an empty company value cannot block a save.
  const readOnly = (controller: TextController, label: string, testID: string) => (
    <GrosmartTextField controller={controller} labelText={label} readOnly testID={testID} />
  );
  // The extra properties are spread last and therefore win over the defaults set here, for example
  // a keyboard type or an onChanged.
  const editable = (
    controller: TextController,
    label: string,
    validator: (text: string) => string | null,
    testID: string,
    more: Partial<React.ComponentProps<typeof GrosmartTextField>> = {},
  ) => (
    <GrosmartTextField
      controller={controller}
      labelText={label}
      validator={validator}
      errorTextColor={palette.accentRed}
      fieldId={testID}
      testID={testID}
      {...more}
    />
  );

  let body: React.ReactNode;
  // The missing user decides first, the failure flag second. A user who arrives after a failure
  // brings up the form whatever the flag says.
  if (user === null) {
    body = loadFailed ? (
      <View style={styles.centre}>
        <AppText size={typeScale.body} align="center">
          {KorisnikMessages.notLoaded}
        </AppText>
        <PrimaryButton
          label="Pokušaj ponovno"
          onPress={() => {
            // Both steps are needed: clearing the flag brings the dots back, and raising the
            // counter starts the new load.
            setLoadFailed(false);
            setLoadAttempt((n) => n + 1);
          }}
        />
      </View>
    ) : (
      <View style={styles.centre}>
        <LoadingDots />
      </View>
    );
  } else {
    // The fields sit inside FormScope, which ties them to the form that save validates. The button
    // can stand outside, because it reaches the form through save and not through the scope.
    body = (
      <DismissKeyboardArea>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <FormScope form={form}>
            {readOnly(c.email, 'Email', 'korisnik-email')}
            {readOnly(c.korisnickoIme, 'Korisničko ime', 'korisnik-korisnicko-ime')}
            {readOnly(c.oib, 'OIB tvrtke', 'korisnik-oib')}
            <View style={styles.row}>
              <View style={styles.fourFifths}>{readOnly(c.naziv, 'Naziv tvrtke', 'korisnik-naziv')}</View>
              <View style={styles.oneFifth}>{readOnly(c.rabat, 'Rabat', 'korisnik-rabat')}</View>
            </View>
            {editable(c.adresa, 'Adresa sjedišta', validators.adresa, 'korisnik-adresa', {
              capitalization: 'sentences',
              autofillHints: ['streetAddressLine1'],
            })}
            <View style={styles.row}>
              <View style={styles.half}>
                {editable(c.mjesto, 'Mjesto', validators.mjesto, 'korisnik-mjesto', { capitalization: 'sentences' })}
              </View>
              <View style={styles.half}>
                {editable(c.postanskiBroj, 'Poštanski broj', validators.postanskiBroj, 'korisnik-postanski-broj', {
                  keyboardType: 'number-pad',
                  autofillHints: ['postalCode'],
                })}
              </View>
            </View>
            {editable(c.telefon, 'Telefon', validators.telefon, 'korisnik-telefon', {
              keyboardType: 'phone-pad',
              autofillHints: ['telephoneNumber'],
              onChanged: revalidate,
            })}
            {editable(c.kontakt, 'Ime i prezime kontakt osobe', validators.kontakt, 'korisnik-kontakt', {
              capitalization: 'words',
              autofillHints: ['name'],
              onChanged: revalidate,
            })}
          </FormScope>
          <PrimaryButton label="Spremi promjene" onPress={() => void save()} style={styles.save} />
        </ScrollView>
      </DismissKeyboardArea>
    );
  }

  return (
    <View style={styles.screen}>
      <GrosmartAppBar authService={authService} />
      <AppBarBottom showPageTitle pageTitle="Korisnički podaci" />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBlue },
  body: { flex: 1, backgroundColor: palette.lightGrey },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l, gap: spacing.l },
  // On a wide screen the form stands in a narrow column.
  form: { padding: spacing.l, gap: spacing.m, width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  row: { flexDirection: 'row', gap: spacing.s },
  half: { flex: 1 },
  fourFifths: { flex: 4 },
  // A fifth of a narrow phone cuts the discount's text: "100.00%" needs about this much.
  oneFifth: { flex: 1, minWidth: 92 },
  save: { marginTop: spacing.s },
});
