/*
 * Draws the registration form and keeps two records of it side by side: a mutable model in a ref,
 * which is what gets sent, and a few state values that exist to redraw the screen. Typed text
 * reaches the model through field callbacks or controller listeners, and each such write is
 * followed by a revalidation that does nothing until a submission has failed validation. A valid
 * tax number starts a register lookup that fills the four company fields through their
 * controllers. Submitting validates the form, checks the consent, sends the model, then either
 * leaves the screen or keeps it for another try.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { VrstaDinamickogSadrzaja } from '@/api_models/enums/vrsta_dinamickog_sadrzaja';
import {
  VrstaPoreznogObveznika,
  vrstaPoreznogObveznikaLabels,
  vrstePoreznogObveznika,
} from '@/api_models/enums/vrsta_poreznog_obveznika';
import { RegistrationModel } from '@/api_models/registration/registration_model';
import { Adresa } from '@/api_models/user/adresa';
import { DecodeError } from '@/extensions/json';
import { Locations } from '@/navigation/locations';
import { back, push, replace } from '@/navigation/router';
import { TransportError } from '@/platform/http_client';
import { monitoring, reportError } from '@/platform/monitoring';
import { useNewService } from '@/services/backend_clients';
import { AppText } from '@/ui/app_text';
import { DismissKeyboardArea } from '@/ui/dismiss_keyboard_area';
import { FormScope, useForm, useTextController, type TextController } from '@/ui/form';
import { GrosmartBackButton } from '@/ui/grosmart_back_button';
import { GrosmartPasswordField } from '@/ui/grosmart_password_field';
import { GrosmartTextField } from '@/ui/grosmart_text_field';
import { LoadingDots } from '@/ui/loading_dots';
import { LoginBackground } from '@/ui/login_background';
import { PageFocusTarget } from '@/ui/page_focus_target';
import { PrimaryButton } from '@/ui/primary_button';
import { RadioGroup } from '@/ui/radio_group';
import { RadioMark } from '@/ui/radio_mark';
import { SnackBarUtils } from '@/ui/snack_bar_utils';
import { palette, radii, spacing, typeScale } from '@/ui/tokens';
import { FORM_MAX_WIDTH } from '@/ui/wide_layout';
import { LatestRequest } from '@/utils/latest_request';
import { isValidOib } from '@/utils/text_validators';
import { RegistrationMessages, RegistrationValidators, companyTexts } from '@/view_models/registration_form';
import { openAdresaPoslovniceDialog } from '@/widgets/registration/adresa_poslovnice_dialog';
import { PoslovniceTable } from '@/widgets/registration/poslovnice_table';
import { TickBox } from '@/widgets/registration/tick_box';

/**
 * A company applies for an account: its tax number fills the name and office from the court
 * register, then the contact data, a user name and password, business units and the consent.
 * Everything typed, the passwords included, lives only in this screen's state.
 */
export function RegistrationWidget(): React.JSX.Element {
  const sudskiRegistar = useNewService((clients) => clients.newSudskiRegistarService());
  const authService = useNewService((clients) => clients.newAuthService());
  const form = useForm();
  // Read and written only by handlers, never while drawing.
  const model = useRef(new RegistrationModel());
  // Set by the first submission that finds the form invalid; never cleared.
  const validateOnChange = useRef(false);
  // Consent is held here and not in the model, so it is not part of what gets sent; submit refuses
  // to go on without it.
  const [privacyAccepted, setPrivacyAccepted] = useState(false);
  // Drives the button's busy look only. The guard against a double submission is the ref below,
  // because a state change is not visible to handlers until the next render.
  const [readyToSubmit, setReadyToSubmit] = useState(true);
  // A ref as well: a second tap in the same frame must not send a second registration.
  const submitting = useRef(false);
  // Nothing copies this starting value into the model; the model is written only when a choice is
  // made. The default in RegistrationModel therefore has to agree with it, or the marked choice
  // and the one sent would differ.
  const [vrsta, setVrsta] = useState(VrstaPoreznogObveznika.r1);
  // The drawn counterpart of the model's adresePoslovnica. Changing a ref does not redraw, so both
  // handlers that change the list set the model and this state to the same array.
  const [poslovnice, setPoslovnice] = useState<readonly Adresa[]>([]);
  // These four fields have controllers because a lookup must be able to write into them. The other
  // text fields only report their text through onChanged.
  const imeTvrtke = useTextController();
  const ulica = useTextController();
  const mjesto = useTextController();
  const postanskiBroj = useTextController();

  // Court-register lookups still on their way, by tax number. Only the answer for the number now
  // in the field may fill the form, and the indicator shows while that number is being looked up.
  const oibText = useRef('');
  // Counts per number rather than a single flag, since lookups for several numbers, or several for
  // one number, can overlap.
  const lookups = useRef(new Map<string, number>());
  // The same number typed again starts a second lookup: only the newest one fills the fields.
  const lookupRequests = useRef(new LatestRequest());
  // Derived from the two refs oibText and lookups, which cannot redraw the screen by themselves.
  // After either of them changes, showLookupState has to run to bring this up to date.
  const [lookupRunning, setLookupRunning] = useState(false);
  const live = useRef(true);

  // The flag is read from a ref at call time. The controller listeners keep the copy of this
  // function from the first render, and would never see the flag turn true if it were state.
  const revalidate = () => {
    if (validateOnChange.current) form.validate();
  };

  // Sets live to true on every run, not only through the ref's initial value: React's strict mode
  // runs the cleanup and then the effect again on the same refs, and live would otherwise stay
  // false.
  useEffect(() => {
    live.current = true;
    // Ties one controller to one part of the model and returns the function that unties it. The
    // model is written before revalidate, so validators that read the model see the new text.
    const bind = (controller: TextController, write: (text: string) => void) => {
      const listener = () => {
        write(controller.text);
        revalidate();
      };
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    };
    // Replaces the whole office address, taking the parts not named in the change from the current
    // one. It rereads the model on each call, so edits to different fields do not undo each other.
    // The fallback applies to undefined but not to an empty string: office({ mjesto: '' }) really
    // clears the place and keeps street, postal code and country.
    const office = (change: Partial<Pick<Adresa, 'mjesto' | 'postanskiBroj' | 'ulicaIKucniBroj'>>) => {
      const a = model.current.adresaSjedista;
      model.current.adresaSjedista = new Adresa(
        a.drzava,
        change.mjesto ?? a.mjesto,
        change.postanskiBroj ?? a.postanskiBroj,
        change.ulicaIKucniBroj ?? a.ulicaIKucniBroj,
      );
    };
    const unbind = [
      bind(imeTvrtke, (t) => (model.current.imeTvrtke = t)),
      bind(ulica, (t) => office({ ulicaIKucniBroj: t })),
      bind(mjesto, (t) => office({ mjesto: t })),
      bind(postanskiBroj, (t) => office({ postanskiBroj: t })),
    ];
    return () => {
      live.current = false;
      unbind.forEach((u) => u());
    };
    // The controllers and the model live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Looks only at the number now in the field. If a lookup for one number is pending and the user
  // deletes a digit, the shortened text has no entry, the count falls back to 0 and the dots
  // disappear although the request still runs.
  const showLookupState = () => setLookupRunning((lookups.current.get(oibText.current) ?? 0) > 0);

  // Runs synchronously up to the await, so the count and the indicator are already updated when
  // onOibChanged continues. Failures are handled inside, which is why the caller can drop the
  // promise.
  const lookUp = async (oib: string) => {
    lookups.current.set(oib, (lookups.current.get(oib) ?? 0) + 1);
    showLookupState();
    const ticket = lookupRequests.current.begin();
    try {
      // The two staleness checks cover different cases. Editing the number into an invalid one
      // starts no new lookup, so the ticket is still the latest and only the comparison with
      // oibText drops the answer. Deleting a digit and typing it again gives the same text, and
      // only the ticket tells the older answer apart. A null company leaves the fields as they
      // are.
      const company = await sudskiRegistar.getCompanyData(oib);
      // An answer for a number that is no longer in the field, or of an older lookup, is dropped.
      if (company === null || !live.current || oibText.current !== oib || !ticket.isLatest()) return;
      const texts = companyTexts(company);
      imeTvrtke.setText(texts.imeTvrtke);
      // A part the register did not supply is undefined, and the field then keeps whatever the
      // user has typed there.
      if (texts.ulicaIKucniBroj !== undefined) ulica.setText(texts.ulicaIKucniBroj);
      if (texts.mjesto !== undefined) mjesto.setText(texts.mjesto);
      if (texts.postanskiBroj !== undefined) postanskiBroj.setText(texts.postanskiBroj);
      revalidate();
    } catch (e) {
      // The user types the company data by hand; only an answer that does not decode is worth a report,
      // and the screen has dealt with it: recorded, not printed as uncaught.
      if (!(e instanceof TransportError)) monitoring.recordError(e, { fatal: false });
    } finally {
      // Reached on the early return and on failure too, so every lookup gives back the one it
      // added. With the same number looked up twice the count is 2; the first to finish leaves 1
      // and the dots stay, the second leaves 0 and the entry is deleted.
      const left = (lookups.current.get(oib) ?? 1) - 1;
      if (left > 0) lookups.current.set(oib, left);
      else lookups.current.delete(oib);
      if (live.current) showLookupState();
    }
  };

  // oibText has to be set first, because both branches compute the indicator from it. An invalid
  // number starts no lookup but still needs the indicator recomputed, as the previous number may
  // have been showing it.
  const onOibChanged = (text: string) => {
    oibText.current = text;
    if (isValidOib(text)) void lookUp(text);
    else showLookupState();
    model.current.oib = text;
    revalidate();
  };

  // The model fields that take typed text unchanged. The tax number has its own handler, and the
  // company name and office go through controllers.
  type TypedKey = 'email' | 'brojTelefona' | 'imeIPrezime' | 'korisnickoIme' | 'lozinka' | 'potvrdaLozinke';
  // The model is written before revalidating because the validator of the repeated password reads
  // both passwords from the model, not from its own field.
  const typed = (key: TypedKey, text: string) => {
    model.current[key] = text;
    revalidate();
  };

  const addPoslovnica = async () => {
    const adresa = await openAdresaPoslovniceDialog();
    // Null means there is no address to add. The dialog can be open for any length of time, so the
    // screen may be gone by the time it answers.
    if (adresa === null || !live.current) return;
    // Builds a new array instead of pushing: React compares state by identity and would skip the
    // redraw for the same array.
    model.current.adresePoslovnica = [...model.current.adresePoslovnica, adresa];
    setPoslovnice(model.current.adresePoslovnica);
  };

  // Removes by position, not by value, so of two identical addresses only the chosen one goes:
  // index 2 of [A, B, A] leaves [A, B]. The index fits the model because the table draws the same
  // array.
  const deletePoslovnica = (index: number) => {
    model.current.adresePoslovnica = model.current.adresePoslovnica.filter((_, i) => i !== index);
    setPoslovnice(model.current.adresePoslovnica);
  };

  // The checks run in a fixed order: form first, then consent, so the consent message appears only
  // once the fields are valid. Both early returns come before submitting is set, and therefore
  // need no reset.
  const submit = async () => {
    if (submitting.current) return;
    if (!form.validate()) {
      validateOnChange.current = true;
      return;
    }
    if (!privacyAccepted) {
      SnackBarUtils.error(RegistrationMessages.privacyRequired);
      return;
    }
    submitting.current = true;
    setReadyToSubmit(false);
    // Declared outside the try because it is read after it. The catch block returns, so the code
    // below the finally runs only when an answer arrived.
    let answer;
    try {
      answer = await authService.register(model.current);
    } catch (e) {
      if (e instanceof TransportError) SnackBarUtils.error(RegistrationMessages.noConnection, { duration: 10 });
      else {
        // A DecodeError gets only the message on screen; any other error that is not a
        // TransportError is reported as well.
        if (!(e instanceof DecodeError)) reportError(e);
        SnackBarUtils.error(RegistrationMessages.unreadable, { duration: 10 });
      }
      return;
    } finally {
      // Runs after success, refusal and failure alike, so a failed attempt never leaves the form
      // locked. The ref is reset unconditionally, the state only while the screen is still
      // mounted.
      submitting.current = false;
      if (live.current) setReadyToSubmit(true);
    }
    if (answer.success) {
      SnackBarUtils.info(RegistrationMessages.success, 20);
      void replace(Locations.kategorije);
      return;
    }
    // The form keeps everything typed, for a correction and another try.
    SnackBarUtils.info(RegistrationMessages.refusal(answer.errors), 10);
  };

  // Shown at the end of the four fields a lookup can fill, not in the tax number field itself.
  // Undefined leaves those fields without a trailing element.
  const busy = lookupRunning ? <LoadingDots size={5} color={palette.ink50} testID="lookup-dots" /> : undefined;

  // The radio group, the business unit table and the consent box stand outside FormScope. They
  // have no validators there, which is why submit checks the consent itself.
  return (
    <LoginBackground>
      <PageFocusTarget name="Registracija" />
      <DismissKeyboardArea>
        <View style={styles.top}>
          <GrosmartBackButton onPressed={() => void back()} />
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <FormScope form={form}>
            <GrosmartTextField
              hintText="OIB tvrtke *"
              keyboardType="number-pad"
              validator={RegistrationValidators.oib}
              onChanged={onOibChanged}
              fieldId="oib"
              testID="registracija-oib"
            />
            <GrosmartTextField
              controller={imeTvrtke}
              hintText="Naziv tvrtke *"
              capitalization="sentences"
              validator={RegistrationValidators.imeTvrtke}
              trailing={busy}
              fieldId="imeTvrtke"
              testID="registracija-naziv"
            />
            <GrosmartTextField
              controller={ulica}
              hintText="Adresa sjedišta *"
              capitalization="sentences"
              validator={RegistrationValidators.ulicaIKucniBroj}
              trailing={busy}
              fieldId="ulicaIKucniBroj"
              testID="registracija-adresa"
            />
            <View style={styles.pair}>
              <View style={styles.half}>
                <GrosmartTextField
                  controller={mjesto}
                  hintText="Mjesto *"
                  capitalization="sentences"
                  validator={RegistrationValidators.mjesto}
                  trailing={busy}
                  fieldId="mjesto"
                  testID="registracija-mjesto"
                />
              </View>
              <View style={styles.half}>
                <GrosmartTextField
                  controller={postanskiBroj}
                  hintText="Poštanski broj *"
                  keyboardType="number-pad"
                  validator={RegistrationValidators.postanskiBroj}
                  trailing={busy}
                  fieldId="postanskiBroj"
                  testID="registracija-postanski-broj"
                />
              </View>
            </View>
            <GrosmartTextField
              hintText="Email *"
              keyboardType="email-address"
              autofillHints={['email']}
              validator={RegistrationValidators.email}
              onChanged={(t) => typed('email', t)}
              fieldId="email"
              testID="registracija-email"
            />
            <GrosmartTextField
              hintText="Telefon *"
              keyboardType="phone-pad"
              autofillHints={['telephoneNumber']}
              validator={RegistrationValidators.brojTelefona}
              onChanged={(t) => typed('brojTelefona', t)}
              fieldId="brojTelefona"
              testID="registracija-telefon"
            />
            <GrosmartTextField
              hintText="Ime i prezime kontakt osobe *"
              capitalization="words"
              autofillHints={['name']}
              validator={RegistrationValidators.imeIPrezime}
              onChanged={(t) => typed('imeIPrezime', t)}
              fieldId="imeIPrezime"
              testID="registracija-kontakt"
            />
            <GrosmartTextField
              hintText="Korisničko ime *"
              autofillHints={['username']}
              validator={RegistrationValidators.korisnickoIme}
              onChanged={(t) => typed('korisnickoIme', t)}
              fieldId="korisnickoIme"
              testID="registracija-korisnicko-ime"
            />
            <View style={styles.passwordPair}>
              <View style={styles.passwordHalf}>
                <GrosmartPasswordField
                  hintText="Lozinka *"
                  autofillHints={['newPassword']}
                  validator={RegistrationValidators.lozinka}
                  onChanged={(t) => typed('lozinka', t)}
                  fieldId="lozinka"
                  testID="registracija-lozinka"
                />
              </View>
              <View style={styles.passwordHalf}>
                <GrosmartPasswordField
                  hintText="Ponovite lozinku *"
                  autofillHints={['newPassword']}
                  validator={() => RegistrationValidators.potvrdaLozinke(model.current)}
                  onChanged={(t) => typed('potvrdaLozinke', t)}
                  fieldId="potvrdaLozinke"
                  testID="registracija-potvrda-lozinke"
                />
              </View>
            </View>
          </FormScope>

          <RadioGroup
            label="Vrsta poreznog obveznika"
            style={styles.radios}
            choices={vrstePoreznogObveznika.map((v) => ({ label: vrstaPoreznogObveznikaLabels[v] }))}
            selectedIndex={vrstePoreznogObveznika.indexOf(vrsta)}
            onSelect={(i) => {
              // The index refers to vrstePoreznogObveznika, the same array that produces the
              // choices and the selected index, so the three stay in step. An index outside it
              // changes nothing.
              const v = vrstePoreznogObveznika[i];
              if (v === undefined) return;
              // Both writes are needed: the model is what gets sent, the state is what moves the
              // radio mark.
              model.current.vrstaPoreznogObveznika = v;
              setVrsta(v);
            }}
            choiceStyle={() => styles.radioRow}
            renderChoice={(choice, selected) => (
              <>
                <RadioMark selected={selected} ringColor={palette.paper} />
                <AppText size={typeScale.body} color={palette.paper}>
                  {choice.label}
                </AppText>
              </>
            )}
          />

          {poslovnice.length > 0 ? <PoslovniceTable poslovnice={poslovnice} onDelete={deletePoslovnica} /> : null}

          <TickBox
            checked={privacyAccepted}
            onChanged={setPrivacyAccepted}
            accessibilityLabel="Prihvaćam pravila privatnosti"
            testID="registracija-privatnost"
          >
            <AppText size={typeScale.body} color={palette.paper}>
              {'Prihvaćam '}
              <AppText
                accessibilityRole="link"
                weight={600}
                color={palette.gold}
                onPress={() => void push(Locations.din(VrstaDinamickogSadrzaja.politikaPrivatnosti))}
              >
                pravila privatnosti. *
              </AppText>
            </AppText>
          </TickBox>

          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Dodaj poslovnicu"
              onPress={() => void addPoslovnica()}
              style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
            >
              <AppText weight={600} size={typeScale.body} color={palette.paper} align="center">
                Dodaj poslovnicu
              </AppText>
            </Pressable>
            <PrimaryButton
              label="Registriraj se"
              busy={!readyToSubmit}
              onPress={() => void submit()}
              style={styles.submit}
              testID="registracija-submit"
            />
          </View>
        </ScrollView>
      </DismissKeyboardArea>
    </LoginBackground>
  );
}

/**
 * The password pair wraps by its flexBasis of 220: two fields share a row once the form offers at
 * least 440 plus the gap, and then grow equally to fill it. Below that each takes its own row at
 * full width. The mjesto and postal code pair has no wrap and always splits one row in half.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: spacing.l, paddingTop: spacing.m, paddingBottom: spacing.s, alignItems: 'flex-start' },
  // On a wide screen the form stands in a narrow column.
  form: {
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xxl,
    gap: spacing.m,
    width: '100%',
    maxWidth: FORM_MAX_WIDTH,
    alignSelf: 'center',
  },
  scroll: { flex: 1 },
  pair: { flexDirection: 'row', gap: spacing.m },
  half: { flex: 1 },
  // Side by side only where "Ponovite lozinku *" fits beside the eye; else one under the other.
  passwordPair: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.m },
  passwordHalf: { flexGrow: 1, flexShrink: 1, flexBasis: 220 },
  radios: { borderRadius: radii.card, backgroundColor: palette.ink25, paddingVertical: spacing.xs },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.m, minHeight: 44, paddingHorizontal: spacing.s },
  buttons: { flexDirection: 'row', gap: spacing.m, marginTop: spacing.s },
  addButton: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: spacing.s,
    borderRadius: radii.button,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  submit: { flex: 1 },
});
