/*
 * Feeds valid, random and slightly damaged JSON to the decoders and checks that each either
 * returns or throws a DecodeError with a path. The table pairs each decoder with a body it
 * accepts. The mutation test uses that body as its starting point, because purely random JSON
 * would mostly be refused at the root and seldom reach the nested members.
 */
import * as fc from 'fast-check';

import { Artikl } from '@/api_models/artikli/artikl';
import { artiklJsonText } from '@/api_models/artikli/artikl_json.fixture';
import { ArtikliResponse } from '@/api_models/artikli/artikli_response';
import { Dobavljac } from '@/api_models/dobavljaci/dobavljac';
import { GrupaArtikala } from '@/api_models/grupe_artikala/grupa_artikala';
import { GrupaPodgrupaSearchResult } from '@/api_models/grupe_artikala/grupa_podgrupa_search_result';
import { PovijesnaNarudzba } from '@/api_models/narudzbe/povijesna_narudzba';
import { narudzbaJsonText } from '@/api_models/narudzbe/povijesna_narudzba.fixture';
import { ProvjeraNarudzbeResponse } from '@/api_models/narudzbe/provjera_narudzbe_response';
import { Poslovnica } from '@/api_models/poslovnice/poslovnica';
import { ApiError } from '@/api_models/registration/api_error';
import { Company } from '@/api_models/sudski_registar/company';
import { DecodeError, parseJson, stringifyJson, type JsonObject, type JsonValue } from '@/extensions/json';

// Whatever the backend sends, a decoder either gives a record or a DecodeError naming a
// key path; never a TypeError or another crash that no screen expects.
const DECODERS: [string, (json: JsonValue) => unknown, string][] = [
  ['Artikl', (j) => Artikl.fromJson(j), artiklJsonText()],
  ['ArtikliResponse', (j) => ArtikliResponse.fromJson(j), `{"artikliResult": [${artiklJsonText()}], "count": 1}`],
  ['PovijesnaNarudzba', (j) => PovijesnaNarudzba.fromJson(j), narudzbaJsonText()],
  [
    'ProvjeraNarudzbeResponse',
    (j) => ProvjeraNarudzbeResponse.fromJson(j),
    '{"rezultat": "NijeOK", "artikli": [{"sifraArtikla": "A1", "dostupnaKolicina": 3.0}]}',
  ],
  ['Poslovnica', (j) => Poslovnica.fromJson(j), '{"id": "P1", "seqId": 1, "adresa": {"drzava": "Hrvatska"}}'],
  ['Company', (j) => Company.fromJson(j), '{"naziv": "X", "adresa": {"naselje": "Y", "postanskiBroj": 10000}}'],
  ['Dobavljac', (j) => Dobavljac.fromJson(j), '{"id": "D", "seqId": 1, "naziv": "T", "oib": "1"}'],
  ['GrupaArtikala', (j) => GrupaArtikala.fromJson(j), '{"sartgrupa": "01", "opis": "PIĆA"}'],
  [
    'GrupaPodgrupaSearchResult',
    (j) => GrupaPodgrupaSearchResult.fromJson(j),
    '{"grupaId": "1", "podgrupaId": "2", "grupaOpis": "a", "podgrupaOpis": "b"}',
  ],
  ['ApiError', (j) => ApiError.fromJson(j), '{"code": "X"}'],
];

/**
 * Returning false makes the property fail, and fast-check then shrinks the input to a small
 * counterexample. A TypeError ends up there, as does a DecodeError whose path does not start at
 * the root.
 */
function decodesOrNamesThePath(decode: (json: JsonValue) => unknown, json: JsonValue): boolean {
  try {
    decode(json);
    return true;
  } catch (e) {
    return e instanceof DecodeError && e.path.startsWith('$');
  }
}

/** Every object inside a value, with the keys it holds, for mutation. */
function objectsIn(v: JsonValue, out: JsonObject[] = []): JsonObject[] {
  // Parsed numbers are objects too, marked by `isLosslessNumber`. They are passed over, or the
  // mutation would alter the inside of a number and not a member of the body.
  if (Array.isArray(v)) v.forEach((x) => objectsIn(x, out));
  else if (v !== null && typeof v === 'object' && !('isLosslessNumber' in v)) {
    // An object is added before those inside it, so the root comes first. The references are the
    // live ones, which lets a change made through the list reach the whole tree.
    out.push(v as JsonObject);
    Object.values(v as JsonObject).forEach((x) => objectsIn(x, out));
  }
  return out;
}

describe.each(DECODERS)('%s', (_name, decode, valid) => {
  // Guards the mutation test below: with a body that is already refused, damaging one member would
  // prove little.
  test('the valid fixture decodes', () => {
    expect(() => decode(parseJson(valid))).not.toThrow();
  });

  test('random JSON decodes or fails with a DecodeError', () => {
    fc.assert(
      fc.property(fc.json(), (text) => decodesOrNamesThePath(decode, parseJson(text))),
      { numRuns: 300 },
    );
  });

  test('a valid body with one member replaced or removed decodes or fails with a DecodeError', () => {
    // The two numbers choose an object and a key. The replacement is JSON text, or undefined to
    // remove the member.
    fc.assert(
      fc.property(fc.nat(), fc.nat(), fc.option(fc.json(), { nil: undefined }), (pickObject, pickKey, replacement) => {
        // Parsed anew in each run, because the mutation below works in place and would otherwise
        // pile up from run to run.
        const json = parseJson(valid);
        const objects = objectsIn(json);
        // The remainder turns any natural number into a valid index. The page fixture holds two
        // objects, the root and its article, so 3 picks index 1, the article.
        const target = objects[pickObject % objects.length];
        const keys = Object.keys(target);
        // An object without members has nothing to change, and a remainder by zero would give NaN
        // as the index.
        if (keys.length === 0) return true;
        const key = keys[pickKey % keys.length];
        if (replacement === undefined) delete target[key];
        else target[key] = parseJson(replacement);
        // The changed tree goes through text once more, so the decoder gets freshly parsed input,
        // as it would from a response.
        return decodesOrNamesThePath(decode, parseJson(stringifyJson(json)));
      }),
      { numRuns: 300 },
    );
  });
});
