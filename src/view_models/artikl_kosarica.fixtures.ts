/*
 * Builds complete articles for the cart tests from the few values a test cares about. Numbers and
 * texts become decimals, absent ones take defaults, and further article fields can be replaced
 * through the second argument.
 */
import { Artikl, type ArtiklFields } from '@/api_models/artikli/artikl';
import { Decimal } from '@/extensions/decimal';

type Num = number | string;

export interface ArtiklShape {
  sifra?: string;
  naziv?: string;
  /** pieces in a small, medium and large packaging */
  P?: Num;
  S?: Num;
  V?: Num;
  min?: Num;
  stock?: Num;
  price?: Num;
}

/** A test article with the packaging values that the cart rules read. */
export function makeArtikl(shape: ArtiklShape = {}, extra: Partial<ArtiklFields> = {}): Artikl {
  // Only a missing value takes the fallback; a given 0 stays 0, which the zero-size tests need.
  const d = (v: Num | undefined, fallback: Num) => new Decimal(String(v ?? fallback));
  return new Artikl({
    sifra: shape.sifra ?? 'A1',
    naziv: shape.naziv ?? 'Artikl A1',
    opis: null,
    barkod: '3850000000001',
    sifraGrupe: 'G1',
    status: 1,
    jedinicaMjere: 'kom',
    stanje: d(shape.stock, 1000),
    maloPakiranjeKom: d(shape.P, 1),
    srednjePakiranjeKom: d(shape.S, 10),
    velikoPakiranjeKom: d(shape.V, 100),
    vpCijena: d(shape.price, 2),
    minVpCijena: d(shape.price, 2),
    minKolicina: d(shape.min, 4),
    sifraZaliha: 'Z1',
    slika: null,
    sifraPartnera: 'P1',
    ...extra,
  });
}
