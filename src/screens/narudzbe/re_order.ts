import type { Artikl } from '@/api_models/artikli/artikl';
import type { PovijesnaNarudzbaArtikl } from '@/api_models/narudzbe/povijesna_narudzba_artikl';
import { decimalText, roundHalfAwayFromZero, type Decimal } from '@/extensions/decimal';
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

async function lookUp(deps: ReOrderDeps, stavka: PovijesnaNarudzbaArtikl): Promise<Artikl | null | 'failed'> {
  try {
    return await deps.artikliService.getBySifra(stavka.sifraArtikla);
  } catch (e) {
    if (!(e instanceof TransportError)) monitoring.recordError(e, { fatal: false });
    SnackBarUtils.error(ReOrderMessages.notChecked(stavka.naziv));
    return 'failed';
  }
}

/** The plus of one past-order line: looked up, cut to the stock, told at once. */
export async function reOrderOne(deps: ReOrderDeps, stavka: PovijesnaNarudzbaArtikl): Promise<void> {
  const { kosarica } = deps;
  kosarica.addArtiklOperationInProgress(stavka.sifraArtikla);
  try {
    const artikl = await lookUp(deps, stavka);
    if (artikl === 'failed') return;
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
 * Every line of the order that is not in the cart, one lookup after another, each added as
 * soon as it is known; the notices are shown together at the end. A lookup without an answer
 * ends the run: the user is told which article could not be checked.
 */
export async function reOrderAll(deps: ReOrderDeps, stavke: readonly PovijesnaNarudzbaArtikl[]): Promise<void> {
  const { kosarica } = deps;
  if (kosarica.addAllOperationInProgress) return;
  kosarica.setAddAllOperationInProgress(true);
  const obavijesti: Obavijest[] = [];
  try {
    const missing = stavke.filter((s) => !inCart(kosarica, s.sifraArtikla));
    for (const stavka of missing) {
      if (inCart(kosarica, stavka.sifraArtikla)) continue;
      const artikl = await lookUp(deps, stavka);
      if (artikl === 'failed') break;
      if (artikl === null) {
        obavijesti.push([stavka.naziv, NOTICE_REMOVED]);
        continue;
      }
      if (artikl.stanje.lessThan(artikl.minKolicina)) {
        obavijesti.push([artikl.naziv, NOTICE_REMOVED]);
        continue;
      }
      let line = lineFromOrder(artikl, stavka);
      if (artikl.stanje.lessThan(line.ukupnaKolicina)) {
        line = refitToStock(line);
        obavijesti.push([artikl.naziv, `${REDUCED}${whole(stavka.ukupnaKolicina)} na ${whole(line.ukupnaKolicina)}`]);
      }
      addOnce(kosarica, line);
    }
  } finally {
    kosarica.setAddAllOperationInProgress(false);
  }
  if (obavijesti.length > 0) await showObavijestDialog(OBAVIJEST_ARTIKALA, obavijesti);
}
