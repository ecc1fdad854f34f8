import type { Artikl } from '@/api_models/artikli/artikl';
import type { PovijesnaNarudzbaArtikl } from '@/api_models/narudzbe/povijesna_narudzba_artikl';
import { ZERO, decimalText, roundHalfAwayFromZero, type Decimal } from '@/extensions/decimal';
import { SessionEndedError } from '@/platform/bearer_session';
import { TransportError } from '@/platform/http_client';
import { monitoring } from '@/platform/monitoring';
import type { ArtikliService } from '@/services/artikli_service';
import { NOTICE_REMOVED, type KosaricaState } from '@/state_models/kosarica_state';
import { SnackBarUtils } from '@/ui/snack_bar_utils';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { refitTo } from '@/view_models/fit_kolicina';
import {
  OBAVIJEST_ARTIKALA,
  OBAVIJEST_ARTIKLA,
  showObavijestDialog,
  type Obavijest,
} from '@/widgets/kosarica/obavijest_dialog';

export const ReOrderMessages = {
  notAvailable: 'Artikl više nije dostupan na stanju.',
  notChecked: (naziv: string) =>
    `Artikl ${naziv} nije moguće provjeriti jer veza s poslužiteljem nije uspjela. Pokušajte ponovno.`,
} as const;

const REDUCED = ' - stanje na skladištu je manje od prethodne narudžbe, količina smanjena sa ';

export interface ReOrderDeps {
  kosarica: KosaricaState;
  artikliService: ArtikliService;
}

const whole = (d: Decimal) => decimalText(roundHalfAwayFromZero(d, 0));

/** A cart line for the fetched article with the past order's quantities. */
export function lineFromOrder(artikl: Artikl, stavka: PovijesnaNarudzbaArtikl): ArtiklKosarica {
  return new ArtiklKosarica(artikl, stavka.jedinicnaKolicina, stavka.kolicinaS, stavka.kolicinaM, stavka.kolicinaL);
}

/** Large packagings first, then medium ones, then loose pieces in steps of the minimum, up to the stock. */
export function refitToStock(line: ArtiklKosarica): ArtiklKosarica {
  return refitTo(line.artikl, line.artikl.stanje);
}

const inCart = (kosarica: KosaricaState, sifra: string) =>
  kosarica.artikliKosarica.some((l) => l.artikl.sifra === sifra);

// Added only while the code is not in the cart: the line's own plus and the re-order of all
// lines may both be on their way for one article, and whichever answers second adds nothing.
function addOnce(kosarica: KosaricaState, line: ArtiklKosarica): void {
  if (!inCart(kosarica, line.artikl.sifra)) kosarica.dodajArtikl(line);
}

/** Whether the cart still belongs to the user who started a re-order when its answer comes. */
function sameOwner(kosarica: KosaricaState): () => boolean {
  const at = kosarica.ownerSwitches;
  return () => kosarica.ownerSwitches === at;
}

async function lookUp(deps: ReOrderDeps, stavka: PovijesnaNarudzbaArtikl): Promise<Artikl | null | 'failed'> {
  try {
    return await deps.artikliService.getBySifra(stavka.sifraArtikla);
  } catch (e) {
    if (!(e instanceof TransportError)) monitoring.recordError(e, { fatal: false });
    // An ended session is said by the root.
    if (!(e instanceof SessionEndedError)) SnackBarUtils.error(ReOrderMessages.notChecked(stavka.naziv));
    return 'failed';
  }
}

/** The plus of one past-order line: looked up, cut to the stock, told at once. */
export async function reOrderOne(deps: ReOrderDeps, stavka: PovijesnaNarudzbaArtikl): Promise<void> {
  const { kosarica } = deps;
  const mine = sameOwner(kosarica);
  kosarica.addArtiklOperationInProgress(stavka.sifraArtikla);
  try {
    const artikl = await lookUp(deps, stavka);
    // Another user signed in meanwhile: this past order is not theirs.
    if (artikl === 'failed' || !mine()) return;
    if (artikl === null) {
      SnackBarUtils.error(ReOrderMessages.notAvailable);
      return;
    }
    if (artikl.stanje.lessThan(artikl.minKolicina)) {
      void showObavijestDialog(OBAVIJEST_ARTIKLA, [[artikl.naziv, NOTICE_REMOVED]]);
      return;
    }
    let line = lineFromOrder(artikl, stavka);
    const before = line.ukupnaKolicina;
    if (artikl.stanje.lessThan(before)) {
      line = refitToStock(line);
      const text = `${REDUCED}${decimalText(before)} na ${whole(line.ukupnaKolicina)}`;
      void showObavijestDialog(OBAVIJEST_ARTIKLA, [[artikl.naziv, text]]);
    }
    addOnce(kosarica, line);
  } finally {
    kosarica.removeArtiklOperationInProgress(stavka.sifraArtikla);
  }
}

/**
 * The order's lines by article, in the order each article first appears: one article on
 * several lines comes back as one cart line holding all their quantities.
 */
function byArticle(stavke: readonly PovijesnaNarudzbaArtikl[]): PovijesnaNarudzbaArtikl[][] {
  const groups = new Map<string, PovijesnaNarudzbaArtikl[]>();
  for (const s of stavke) {
    const group = groups.get(s.sifraArtikla);
    if (group) group.push(s);
    else groups.set(s.sifraArtikla, [s]);
  }
  return [...groups.values()];
}

const sum = (group: readonly PovijesnaNarudzbaArtikl[], of: (s: PovijesnaNarudzbaArtikl) => Decimal) =>
  group.reduce((total, s) => total.plus(of(s)), ZERO);

/** A cart line for the fetched article with the quantities of all its lines in the past order. */
function lineFromLines(artikl: Artikl, group: readonly PovijesnaNarudzbaArtikl[]): ArtiklKosarica {
  return new ArtiklKosarica(
    artikl,
    sum(group, (s) => s.jedinicnaKolicina),
    sum(group, (s) => s.kolicinaS),
    sum(group, (s) => s.kolicinaM),
    sum(group, (s) => s.kolicinaL),
  );
}

/**
 * Every article of the order that is not in the cart, one lookup after another, each added as
 * soon as it is known; the notices are shown together at the end. A lookup without an answer
 * ends the run: the user is told which article could not be checked.
 */
export async function reOrderAll(deps: ReOrderDeps, stavke: readonly PovijesnaNarudzbaArtikl[]): Promise<void> {
  const { kosarica } = deps;
  if (kosarica.addAllOperationInProgress) return;
  kosarica.setAddAllOperationInProgress(true);
  const mine = sameOwner(kosarica);
  const obavijesti: Obavijest[] = [];
  try {
    const missing = byArticle(stavke.filter((s) => !inCart(kosarica, s.sifraArtikla)));
    for (const group of missing) {
      const [first] = group;
      if (inCart(kosarica, first.sifraArtikla)) continue;
      const artikl = await lookUp(deps, first);
      if (artikl === 'failed') break;
      // Another user signed in meanwhile: this past order is not theirs, nor are its notices.
      if (!mine()) {
        obavijesti.length = 0;
        break;
      }
      if (artikl === null) {
        obavijesti.push([first.naziv, NOTICE_REMOVED]);
        continue;
      }
      if (artikl.stanje.lessThan(artikl.minKolicina)) {
        obavijesti.push([artikl.naziv, NOTICE_REMOVED]);
        continue;
      }
      let line = lineFromLines(artikl, group);
      if (artikl.stanje.lessThan(line.ukupnaKolicina)) {
        line = refitToStock(line);
        const before = sum(group, (s) => s.ukupnaKolicina);
        obavijesti.push([artikl.naziv, `${REDUCED}${whole(before)} na ${whole(line.ukupnaKolicina)}`]);
      }
      addOnce(kosarica, line);
    }
  } finally {
    kosarica.setAddAllOperationInProgress(false);
  }
  if (obavijesti.length > 0) await showObavijestDialog(OBAVIJEST_ARTIKALA, obavijesti);
}
