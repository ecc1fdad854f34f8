import { NacinIsporuke, parseNacinIsporuke } from '@/api_models/narudzbe/nacin_isporuke';
import { NarudzbaArtikl } from '@/api_models/narudzbe/narudzba_artikl';
import { NarudzbaRequest } from '@/api_models/narudzbe/narudzba_request';
import { isModalOk } from '@/constants/modal_result';
import { buildValues } from '@/environment';
import { afterNextFrame } from '@/platform/after_paint';
import { SessionEndedError } from '@/platform/bearer_session';
import { TransportError } from '@/platform/http_client';
import { monitoring, reportError } from '@/platform/monitoring';
import { LoadingOverlay } from '@/screens/layout/loading_overlay';
import type { NarudzbeService, NaruciResult } from '@/services/narudzbe_service';
import type { PoslovniceService } from '@/services/poslovnice_service';
import type { KosaricaState } from '@/state_models/kosarica_state';
import type { PovijestNarudzbiState } from '@/state_models/povijest_narudzbi_state';
import type { PreparedDialog } from '@/ui/show_dialog';
import { SnackBarUtils } from '@/ui/snack_bar_utils';
import type { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import type { ModalResultMap } from '@/widgets/kosarica/modal_result_map';
import { showNapomenaDialog } from '@/widgets/kosarica/napomena_dialog';
import { OBAVIJEST_ARTIKALA, showObavijestDialog } from '@/widgets/kosarica/obavijest_dialog';
import { showPoslovniceModal } from '@/widgets/kosarica/poslovnice_modal';
import { prepareRadioButtonModal, type RadioButtonModalSettings } from '@/widgets/kosarica/radio_button_modal';
import { prepareUspjehDialog } from '@/widgets/kosarica/uspjeh_dialog';

export const DOBAVLJAC = 'Tarvena';

export const OrderMessages = {
  checkFailed: 'Nije moguće provjeriti narudžbu. Molimo pokušajte kasnije. Ako se greška nastavi obratite se podršci.',
  noConnection:
    'Narudžbu nije moguće poslati jer veza s poslužiteljem nije uspjela. Košarica je sačuvana, pokušajte ponovno.',
  /** With the backend's reason when it gave one, else with the support address. */
  refused: (razlog: string | null) =>
    razlog === null
      ? 'Narudžba nije prihvaćena. Košarica je sačuvana. Ako se greška nastavi, obratite se podršci na ' +
        `${buildValues.orderSupportEmail}.`
      : `Narudžba nije prihvaćena. Košarica je sačuvana. Razlog: ${razlog}`,
  maybeSent:
    'Odgovor na narudžbu nije stigao, a narudžba je možda ipak zaprimljena. Košarica je sačuvana: ' +
    'prije ponovnog naručivanja pogledajte povijest narudžbi.',
} as const;

// Long enough to read the two sentences, and the user must act on them.
const MAYBE_SENT_SECONDS = 10;

export const DELIVERY_DIALOG: RadioButtonModalSettings = {
  options: [
    [NacinIsporuke.OsobnoPreuzimanje, 'Osobno preuzimanje u skladištu Dubravec'],
    [NacinIsporuke.DostavaKupcu, 'Dostava na Vašu adresu'],
    [NacinIsporuke.DostavaUPoslovnicu, 'Dostava u Tarvena poslovnicu'],
  ],
  title: 'Izaberite način dostave robe:',
  cancelLabel: 'Odustani',
  confirmLabel: 'Nastavi',
};

export interface OrderFlowDeps {
  kosarica: KosaricaState;
  narudzbeService: NarudzbeService;
  poslovniceService: PoslovniceService;
  povijest: PovijestNarudzbiState;
  /** The delivery choice drawn ahead by the screen; the flow takes it over (opens or discards it). */
  deliveryDialog?: PreparedDialog<ModalResultMap>;
}

/** The delivery choice, drawn out of sight for the next flow to open. */
export const prepareDeliveryDialog = () => prepareRadioButtonModal(DELIVERY_DIALOG);

// The order line of each line the cart holds: the cart's lines are frozen, so a line that did not
// change since the last tap (or since it was prepared) keeps its order line and its written text.
const orderLineOf = new WeakMap<ArtiklKosarica, NarudzbaArtikl>();

function orderLine(l: ArtiklKosarica): NarudzbaArtikl {
  let line = orderLineOf.get(l);
  if (line === undefined) {
    line = new NarudzbaArtikl({
      sifraArtikla: l.artikl.sifra,
      kolicinaKom: l.kolicinaKom,
      kolicinaS: l.kolicinaS,
      kolicinaM: l.kolicinaM,
      kolicinaL: l.kolicinaL,
    });
    if (Object.isFrozen(l)) orderLineOf.set(l, line);
  }
  return line;
}

export function orderLines(lines: readonly ArtiklKosarica[]): NarudzbaArtikl[] {
  return lines.map(orderLine);
}

/**
 * Writes the order lines of the cart's lines ahead of a tap on "Naruči", while `hasTime` says
 * there is time (a line at a time); the tap then only joins the texts. Returns whether all are ready.
 */
export function prepareOrderLines(lines: readonly ArtiklKosarica[], hasTime: () => boolean): boolean {
  for (const l of lines) {
    if (orderLineOf.has(l) || !Object.isFrozen(l)) continue;
    if (!hasTime()) return false;
    orderLine(l).toJsonText();
  }
  return true;
}

/** The request as the flow has filled it in so far, and the cart's lines its order lines were made from. */
interface Draft {
  nacinIsporuke: NacinIsporuke;
  napomena: string;
  poslovnicaId: string | null;
  lines: readonly ArtiklKosarica[];
}

const requestOf = ({ lines, ...d }: Draft) =>
  new NarudzbaRequest({ ...d, artikli: orderLines(lines), dobavljac: DOBAVLJAC });

/** A failure without an answer: said to the user, recorded when it was not the connection. */
function failedWithoutAnswer(e: unknown): void {
  // The root says that the session has ended; a refused token means nothing was taken.
  if (e instanceof SessionEndedError) return;
  if (!(e instanceof TransportError)) monitoring.recordError(e, { fatal: false });
  SnackBarUtils.error(OrderMessages.noConnection);
}

/**
 * One run of placing an order, from the check to the confirmation. Every way out leaves the
 * overlay down and the order flag off; the cart changes only through the check and, once the
 * backend has given an order number, by losing the lines that were sent. A re-order can still
 * add lines while the dialogs are open: they stay for the next order.
 */
export async function runOrderFlow(deps: OrderFlowDeps): Promise<void> {
  const { kosarica } = deps;
  const draft: Draft = {
    nacinIsporuke: NacinIsporuke.OsobnoPreuzimanje,
    napomena: '',
    poslovnicaId: null,
    lines: kosarica.artikliKosarica,
  };

  const owner = kosarica.ownerSwitches;
  const checking = kosarica.checkAndAdjustOrder(requestOf(draft));
  // Drawn ahead, else while the check is on its way (it has left by now): the answer only shows it.
  const delivery = deps.deliveryDialog ?? prepareDeliveryDialog();
  try {
    await choose(deps, draft, checking, owner, delivery);
  } finally {
    delivery.discard();
  }
}

async function choose(
  deps: OrderFlowDeps,
  draft: Draft,
  checking: ReturnType<KosaricaState['checkAndAdjustOrder']>,
  owner: number,
  deliveryDialog: ReturnType<typeof prepareRadioButtonModal>,
): Promise<void> {
  const { kosarica } = deps;
  let check;
  try {
    check = await checking;
  } catch (e) {
    if (kosarica.ownerSwitches === owner) failedWithoutAnswer(e);
    return;
  }
  // Another user signed in while the check ran: the flow was the previous user's.
  if (kosarica.ownerSwitches !== owner) return;
  if (!check.checked) {
    SnackBarUtils.error(OrderMessages.checkFailed);
    return;
  }
  if (check.notices.length > 0) await showObavijestDialog(OBAVIJEST_ARTIKALA, check.notices);
  if (kosarica.brojArtikala === 0) return;
  draft.lines = kosarica.artikliKosarica;

  const delivery = await deliveryDialog.open();
  if (!isModalOk(delivery.modalResult)) return;
  const nacin = parseNacinIsporuke(delivery.result ?? '');
  if (nacin === null) return;
  draft.nacinIsporuke = nacin;

  if (nacin === NacinIsporuke.DostavaKupcu) {
    let poslovnice;
    try {
      poslovnice = await deps.poslovniceService.getPoslovnice();
    } catch (e) {
      failedWithoutAnswer(e);
      return;
    }
    if (poslovnice.length === 0) return;
    if (poslovnice.length === 1) {
      draft.poslovnicaId = poslovnice[0].id;
    } else {
      const chosen = await showPoslovniceModal(poslovnice);
      if (!isModalOk(chosen.modalResult) || chosen.poslovnicaId === undefined) return;
      draft.poslovnicaId = chosen.poslovnicaId;
    }
  }

  await naruci(deps, draft);
}

async function naruci(deps: OrderFlowDeps, draft: Draft): Promise<void> {
  // The request leaves in the press on the note's "Naruči", before the dialog is taken down and
  // the overlay and the busy button are drawn; all of it runs in that one task, so nothing can
  // change the cart in between.
  // Drawn beneath the note while it is written: an accepted order only shows it.
  const confirmation = prepareUspjehDialog();
  try {
    const sent: { order?: Promise<NaruciResult> } = {};
    const note = await showNapomenaDialog((napomena) => {
      // One order per flow, whatever reaches the button before the dialog is gone.
      if (sent.order !== undefined) return;
      draft.napomena = napomena;
      sent.order = deps.narudzbeService.naruci(requestOf(draft));
      // Its failure is read below, once the dialog has closed.
      sent.order.catch(() => undefined);
    });
    if (!isModalOk(note.modalResult) || sent.order === undefined) return;
    await placed(deps, draft, sent.order, confirmation.show);
  } finally {
    confirmation.discard();
  }
}

async function placed(
  deps: OrderFlowDeps,
  draft: Draft,
  sending: Promise<NaruciResult>,
  showUspjehDialog: (brojNarudzbe: string) => Promise<void>,
): Promise<void> {
  const { kosarica } = deps;
  LoadingOverlay.show();
  kosarica.setOrderInProgress(true);
  let result: NaruciResult | undefined;
  try {
    result = await sending;
  } catch (e) {
    // Without an answer nobody knows whether the backend took the order (a connection can break
    // after the request went out), so the user looks at the history rather than ordering again.
    if (!(e instanceof TransportError)) monitoring.recordError(e, { fatal: false });
    SnackBarUtils.error(OrderMessages.maybeSent, { duration: MAYBE_SENT_SECONDS });
    void deps.povijest.load();
    return;
  } finally {
    LoadingOverlay.hide();
    // An accepted order hands the flag to the clear below: the cart redraws once, after the
    // confirmation is on screen, rather than now, which would take the list down in the same frame.
    if (typeof result?.brojNarudzbe !== 'string') kosarica.setOrderInProgress(false);
  }
  if (result.brojNarudzbe === null) {
    SnackBarUtils.error(OrderMessages.refused(result.razlog));
    return;
  }
  // Taken out and written at once, and the order flag with it.
  kosarica.ukloniNaruceno(draft.lines);
  // The history's busy state is drawn after the confirmation, not in its frame.
  afterNextFrame(() => void deps.povijest.load());
  await showUspjehDialog(result.brojNarudzbe);
}

// Per cart: the one cart of the app, and a fresh one in every test.
const running = new WeakSet<KosaricaState>();

/**
 * Starts a flow unless one runs: a second tap on "Naruči" (during the check too) is ignored,
 * so two flows never work on the cart at once. Resolves with whether it started one.
 */
export async function startOrderFlow(deps: OrderFlowDeps): Promise<boolean> {
  const { kosarica } = deps;
  if (running.has(kosarica) || kosarica.orderInProgress) {
    deps.deliveryDialog?.discard();
    return false;
  }
  running.add(kosarica);
  try {
    await runOrderFlow(deps);
  } catch (e) {
    // A fault of our own: the flow ends, with the overlay down (runOrderFlow's finally).
    reportError(e);
  } finally {
    running.delete(kosarica);
  }
  return true;
}
