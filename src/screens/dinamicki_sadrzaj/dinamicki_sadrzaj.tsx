/*
 * Loads one of the backend's HTML texts and shows an animation, the text or a failure message. The
 * id from the route is matched to a kind, and the kind and an attempt counter form a load key. An
 * effect sends the request for that key and stores the outcome tagged with it; rendering accepts
 * an outcome only if its key is the current one. A new id or a retry therefore shows the loading
 * state at once, with nothing to reset.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { VrstaDinamickogSadrzaja, vrsteDinamickogSadrzaja } from '@/api_models/enums/vrsta_dinamickog_sadrzaja';
import { back } from '@/navigation/router';
import { TransportError } from '@/platform/http_client';
import { monitoring } from '@/platform/monitoring';
import { useNewService } from '@/services/backend_clients';
import { LoadingDots } from '@/ui/loading_dots';
import { LoginBackground } from '@/ui/login_background';
import { PageFocusTarget } from '@/ui/page_focus_target';
import { PrimaryButton } from '@/ui/primary_button';
import { SvgIcon } from '@/ui/svg_icon';
import { TextUtils } from '@/ui/text_utils';
import { palette, radii, spacing, typeScale } from '@/ui/tokens';
import { HtmlContent } from '@/widgets/common/html_content';

export const DinamickiSadrzajMessages = {
  notFound: 'Sadržaj nije pronađen.',
  noConnection: 'Sadržaj nije moguće učitati. Provjerite internetsku vezu i pokušajte ponovno.',
  failed: 'Sadržaj nije moguće prikazati. Pokušajte ponovno kasnije.',
  /** The backend answered without a text (a refusal, or an empty one). */
  empty: 'Sadržaj trenutno nije dostupan. Pokušajte ponovno kasnije.',
  retry: 'Pokušaj ponovno',
} as const;

/** The first kind, in table order, whose name matches ignoring case. */
export function findVrstaDinamickogSadrzaja(sadrzajId: string): VrstaDinamickogSadrzaja | null {
  // Only case is evened out: "uvjetikoristenja" is found, but a name with a trailing space is not.
  // The result is the kind's own spelling, which the request then uses.
  const wanted = sadrzajId.toLowerCase();
  return vrsteDinamickogSadrzaja.find((v) => v.toLowerCase() === wanted) ?? null;
}

/** Whether the HTML shows anything: text beyond tags and spaces, or a picture. */
export function hasVisibleContent(html: string): boolean {
  // Must come before the tags are stripped, because a picture on its own leaves no text behind.
  if (/<img\b/i.test(html)) return true;
  // Comments go before tags: in "<!-- a > b -->" the tag pattern would stop at the first ">" and
  // leave " b -->" looking like text. The no-break space entities become spaces so that trim can
  // drop them.
  const text = html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;|&#160;/gi, ' ');
  return text.trim().length > 0;
}

/**
 * The text exists only when loaded, and the message only when failed, so kind has to be checked
 * first. canRetry is false for an unknown name, where another try would change nothing.
 */
type ContentState =
  { kind: 'loading' } | { kind: 'loaded'; sadrzaj: string } | { kind: 'failed'; message: string; canRetry: boolean };

/** An outcome, and the load it belongs to. */
interface Outcome {
  /**
   * The key that was current when the request started, not when its answer arrived.
   */
  load: string;
  state: ContentState;
}

export interface DinamickiSadrzajProps {
  sadrzajId: string;
}

// The pages' names, as the links to them say them.
const NASLOVI: Record<VrstaDinamickogSadrzaja, string> = {
  [VrstaDinamickogSadrzaja.politikaPrivatnosti]: 'Pravila privatnosti',
  [VrstaDinamickogSadrzaja.uputeZaKoristenje]: 'Upute za korištenje',
  [VrstaDinamickogSadrzaja.uvjetiKoristenja]: 'Uvjeti korištenja',
};
const NASLOV_NEPOZNATOG = 'Sadržaj';

/** One of the backend's HTML texts (privacy policy, instructions, terms), over the entry background. */
export function DinamickiSadrzaj({ sadrzajId }: DinamickiSadrzajProps): React.JSX.Element {
  const service = useNewService((clients) => clients.newDinamickiSadrzajService());
  const vrsta = useMemo(() => findVrstaDinamickogSadrzaja(sadrzajId), [sadrzajId]);
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // For example "UvjetiKoristenja#0" at first and "UvjetiKoristenja#1" after one retry. The
  // counter is what makes the effect run again for the same kind.
  const load = `${vrsta}#${attempt}`;

  useEffect(() => {
    // An unknown name sends no request; the render below turns it into the not-found message.
    if (vrsta === null) return;
    // Belongs to this run of the effect. Cleanup switches it off when the load changes or the page
    // goes away, so a late answer cannot replace a newer outcome.
    let active = true;
    service.getDinamickiSadrzaj(vrsta).then(
      ({ sadrzaj }) => {
        if (!active) return;
        // An empty panel says nothing: the page says that the text is not there, and offers another try.
        const state: ContentState = hasVisibleContent(sadrzaj)
          ? { kind: 'loaded', sadrzaj }
          : { kind: 'failed', message: DinamickiSadrzajMessages.empty, canRetry: true };
        setOutcome({ load, state });
      },
      (e: unknown) => {
        // Never an endless spinner: the panel says what happened and offers another try.
        const transport = e instanceof TransportError;
        // Lost connections are not recorded, only other errors. This comes before the active
        // check, so an error is recorded even if the page has already moved on.
        if (!transport) monitoring.recordError(e, { fatal: false });
        const message = transport ? DinamickiSadrzajMessages.noConnection : DinamickiSadrzajMessages.failed;
        if (active) setOutcome({ load, state: { kind: 'failed', message, canRetry: true } });
      },
    );
    return () => {
      active = false;
    };
  }, [service, vrsta, load]);

  // The updater form needs no dependency on attempt, so the callback stays the same between
  // renders.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  const naslov = vrsta === null ? NASLOV_NEPOZNATOG : NASLOVI[vrsta];
  // Worked out on each render instead of being stored. Right after a change of id the old outcome
  // no longer matches the key, so the previous text is not shown under the new title.
  let state: ContentState;
  if (vrsta === null) state = { kind: 'failed', message: DinamickiSadrzajMessages.notFound, canRetry: false };
  else if (outcome === null || outcome.load !== load) state = { kind: 'loading' };
  else state = outcome.state;

  return (
    <LoginBackground>
      <PageFocusTarget name={naslov} />
      <View style={styles.top}>
        <Pressable accessibilityRole="button" accessibilityLabel="Natrag" onPress={() => back()} style={styles.back}>
          <SvgIcon name="back_arrow" size={22} color={palette.white} />
        </Pressable>
      </View>
      <View style={styles.body}>
        {state.kind === 'loading' && (
          <View style={styles.centre}>
            <LoadingDots color={palette.paper} />
          </View>
        )}
        {state.kind === 'loaded' && (
          <View style={styles.panel}>
            <ScrollView contentContainerStyle={styles.panelContent}>
              <HtmlContent html={state.sadrzaj} />
            </ScrollView>
          </View>
        )}
        {state.kind === 'failed' && (
          <View style={styles.centre}>
            <View style={[styles.panel, styles.failure]}>
              {TextUtils.buildRegularText(state.message, { size: typeScale.bodyLarge, textAlign: 'center' })}
              {state.canRetry && (
                <PrimaryButton label={DinamickiSadrzajMessages.retry} onPress={retry} style={styles.retry} />
              )}
            </View>
          </View>
        )}
      </View>
    </LoginBackground>
  );
}

/**
 * failure is applied after panel in a style array, where later values win: its flex 0 cancels the
 * panel's flex 1, so the message box fits its content instead of filling the page.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: spacing.l, paddingTop: spacing.m, paddingBottom: spacing.s, alignItems: 'flex-start' },
  back: {
    width: 44,
    height: 44,
    borderRadius: radii.round,
    backgroundColor: palette.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, paddingHorizontal: spacing.l, paddingBottom: spacing.l },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { flex: 1, alignSelf: 'stretch', backgroundColor: palette.paperPanel, borderRadius: radii.card },
  panelContent: { padding: spacing.l },
  failure: { flex: 0, padding: spacing.l + spacing.xs, alignItems: 'center' },
  retry: { marginTop: spacing.l },
});
