/*
 * Serves the check and placing of orders, a company's order history and its branch addresses.
 * Every route runs behind `requireUser` and takes the company from the signed-in user, never from
 * the request. Both order routes share one body schema and then hand over to the ordering module,
 * whose refusals are mapped to statuses here. The history is assembled as JSON text from one
 * joined query, driven by the member tables below, and `HistoryCache` keeps that text until the
 * company's change count moves.
 */
import type { FastifyInstance } from 'fastify';

import { type BackendContext, requireUser, sendError, sendJson } from '../context';
import type { PoslovnicaRow } from '../db/rows';
import { JSON_UTF8, TEXT_UTF8, float, int } from '../json_body';
import { ORDER_LINES_MAX } from '../limits';
import { type NarudzbaRequestIn, placeOrder, shortLines } from '../ordering';
import { nonEmpty, quantityText, text } from './schema_parts';

/**
 * `poslovnicaId` must be present even when it is null. An empty `artikli` passes on purpose of the
 * shape alone; `placeOrder` has its own refusal for it.
 */
const narudzbaRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['nacinIsporuke', 'napomena', 'dobavljac', 'poslovnicaId', 'artikli'],
  properties: {
    nacinIsporuke: { type: 'string', enum: ['OsobnoPreuzimanje', 'DostavaKupcu', 'DostavaUPoslovnicu'] },
    napomena: text(2000),
    dobavljac: text(200),
    poslovnicaId: { type: ['string', 'null'], maxLength: 100 },
    artikli: {
      type: 'array',
      maxItems: ORDER_LINES_MAX,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['sifraArtikla', 'kolicinaKom', 'kolicinaS', 'kolicinaM', 'kolicinaL'],
        properties: {
          sifraArtikla: nonEmpty(100),
          kolicinaKom: quantityText,
          kolicinaS: quantityText,
          kolicinaM: quantityText,
          kolicinaL: quantityText,
        },
      },
    },
  },
} as const;

/**
 * 400 marks a request that is wrong in itself, 409 one that clashes with the articles or stock as
 * they are now. A new refusal reason needs an entry here, as the order route indexes this by
 * reason.
 */
const STATUS_FOR_REFUSAL = {
  prazna: 400,
  nulaKomada: 400,
  ispodMinimuma: 400,
  poslovnica: 400,
  nepoznatArtikl: 409,
  nedovoljnaZaliha: 409,
} as const;

/**
 * `historyJson` writes the same shape by hand, so a change of members here has to be repeated
 * there.
 */
export const poslovnicaJson = (p: PoslovnicaRow) => ({
  id: p.id,
  seqId: int(p.seq_id),
  adresa: { drzava: p.drzava, mjesto: p.mjesto, postanskiBroj: p.postanski_broj, ulicaIKucniBroj: p.ulica },
});

// A past order's members in the contract's order, each with the column it is read from and how it
// is written: text, or a float literal of the stored exact decimal. The lines come first.
type Kind = 'str' | 'flt';
/**
 * Each entry is JSON name, SQL column and kind. The same list builds the SELECT and reads the row
 * back by position, so an entry can be added or moved in this one place.
 */
const LINE_MEMBERS: [string, string, Kind][] = [
  ['dobavljacId', 'l.dobavljac_id', 'str'],
  ['sifraArtikla', 'l.sifra_artikla', 'str'],
  ['barkod', 'l.barkod', 'str'],
  ['naziv', 'l.naziv', 'str'],
  ['jedinicaMjere', 'l.jedinica_mjere', 'str'],
  ['slika', 'l.slika', 'str'],
  ['stanje', 'l.stanje', 'flt'],
  ['jedinicnaKolicina', 'l.jedinicna_kolicina', 'flt'],
  ['jedinicnaCijena', 'l.jedinicna_cijena', 'flt'],
  ['kolicinaS', 'l.kolicina_s', 'flt'],
  ['pakiranjeS', 'l.pakiranje_s', 'flt'],
  ['cijenaS', 'l.cijena_s', 'flt'],
  ['kolicinaM', 'l.kolicina_m', 'flt'],
  ['pakiranjeM', 'l.pakiranje_m', 'flt'],
  ['cijenaM', 'l.cijena_m', 'flt'],
  ['kolicinaL', 'l.kolicina_l', 'flt'],
  ['pakiranjeL', 'l.pakiranje_l', 'flt'],
  ['cijenaL', 'l.cijena_l', 'flt'],
  ['ukupnaKolicina', 'l.ukupna_kolicina', 'flt'],
  ['postotakPopusta', 'l.postotak_popusta', 'flt'],
  ['ukupnaCijena', 'l.ukupna_cijena', 'flt'],
];
const ORDER_MEMBERS: [string, string, Kind][] = [
  ['brojNarudzbe', 'n.broj_narudzbe', 'str'],
  ['datumNarudzbe', 'n.datum', 'str'],
  ['stanjeNarudzbe', 'n.stanje', 'str'],
  ['napomena', 'n.napomena', 'str'],
  ['nacinIsporuke', 'n.nacin_isporuke', 'str'],
];
/**
 * Unlike the member lists, these are read by fixed offsets from `P` in `historyJson`; reordering
 * them would put values under the wrong names.
 */
const BRANCH_COLUMNS = ['p.id', 'p.seq_id', 'p.drzava', 'p.mjesto', 'p.postanski_broj', 'p.ulica'];
// Row layout: the order's id, its members, its total, the branch, the line's number, the line's members.
const O = 1;
/**
 * With 5 order members and 6 branch columns the total is at 6, the branch at 7 to 12, the line
 * number at 13 and the line's members from 14.
 */
const TOTAL = O + ORDER_MEMBERS.length;
const P = TOTAL + 1;
const RB = P + BRANCH_COLUMNS.length;
const L = RB + 1;
/**
 * The left joins keep orders that have no branch or no lines. Sorting by `n.id` after the date
 * keeps the rows of one order together even when two orders share a date, which the grouping in
 * `historyJson` depends on.
 */
const HISTORY_SQL = `
  SELECT n.id, ${ORDER_MEMBERS.map((m) => m[1]).join(', ')}, n.ukupna_cijena, ${BRANCH_COLUMNS.join(', ')},
         l.rb, ${LINE_MEMBERS.map((m) => m[1]).join(', ')}
    FROM narudzba n
    LEFT JOIN poslovnica p ON p.id = n.poslovnica_id
    LEFT JOIN narudzba_artikl l ON l.narudzba_id = n.id
   WHERE n.tvrtka_id = ?
   ORDER BY n.datum DESC, n.id DESC, l.rb`;

const str = (v: unknown) => (v === null ? 'null' : JSON.stringify(v));
/** A stored decimal as a JSON float literal, as `float` writes it. */
const flt = (t: unknown) => {
  // "24" becomes 24.0, "33.750" becomes 33.75, and a value printed with an exponent is left alone.
  // A null would come out as 0.0, unlike in `str`.
  const text = String(Number(t));
  return /[.eE]/.test(text) ? text : `${text}.0`;
};
const members = (row: unknown[], from: number, list: [string, string, Kind][]) =>
  list.map(([name, , kind], i) => `"${name}":${kind === 'str' ? str(row[from + i]) : flt(row[from + i])}`).join(',');

/**
 * A company's orders, newest first, each with its lines and branch, read in one query and
 * written by hand: the lossless writer took a quarter of a second for a history of 1,350 orders.
 */
function historyJson(db: BackendContext['db'], tvrtkaId: string): string {
  // `raw` gives rows as arrays, which the offsets need. As objects, same-named columns such as
  // `n.stanje` and `l.stanje` would overwrite each other.
  const rows = db.prepare(HISTORY_SQL).raw().all(tvrtkaId) as unknown[][];
  const parts: string[] = [];
  let last: unknown = null;
  let lines: string[] = [];
  let tail = '';
  // Closes the order collected so far. It does nothing before the first row, and the call after
  // the loop is what writes the last order; with no rows at all the result is `[]`.
  const flush = () => {
    if (last !== null) parts.push(`{"artikli":[${lines.join(',')}],${tail}}`);
  };
  for (const r of rows) {
    if (r[0] !== last) {
      flush();
      last = r[0];
      lines = [];
      const branch =
        r[P] === null
          ? 'null'
          : `{"id":${str(r[P])},"seqId":${String(r[P + 1])},"adresa":{"drzava":${str(r[P + 2])},` +
            `"mjesto":${str(r[P + 3])},"postanskiBroj":${str(r[P + 4])},"ulicaIKucniBroj":${str(r[P + 5])}}}`;
      // The order's own values repeat on each of its rows, so they are written once, from the
      // first.
      tail = `${members(r, O, ORDER_MEMBERS)},"poslovnica":${branch},"ukupnaCijena":${flt(r[TOTAL])}`;
    }
    // A null line number comes from the left join of an order without lines, which then gets an
    // empty `artikli`.
    if (r[RB] !== null) lines.push(`{${members(r, L, LINE_MEMBERS)}}`);
  }
  flush();
  return `[${parts.join(',')}]`;
}

/** Companies whose history is kept at most; the least recently read go first. */
const CACHED_HISTORIES = 1000;

/**
 * Each company's history as written, kept while the company's order count (raised by triggers on
 * its orders, their lines and its branches) stands: its next order writes it anew.
 */
class HistoryCache {
  /**
   * A Map iterates in insertion order, which `get` uses to keep the least recently read company
   * first.
   */
  private readonly entries = new Map<string, { version: unknown; body: string }>();
  private readonly versionOf;

  constructor(db: BackendContext['db']) {
    this.versionOf = db.prepare('SELECT broj FROM izmjena WHERE podrucje = ?').pluck();
  }

  get(tvrtkaId: string, build: () => string): string {
    // Read before `build` runs, so a change that lands in between leaves the older count on the
    // entry and the next read builds again. A company without a counter row gets null, which still
    // matches itself.
    const version = this.versionOf.get(`narudzbe:${tvrtkaId}`) ?? null;
    const hit = this.entries.get(tvrtkaId);
    // Setting an existing key would keep its old place in the Map; deleting it first moves the
    // company to the end.
    this.entries.delete(tvrtkaId);
    const body = hit && hit.version === version ? hit.body : build();
    this.entries.set(tvrtkaId, { version, body });
    // One call adds at most one entry, so removing the first key is enough to return from 1001 to
    // 1000.
    if (this.entries.size > CACHED_HISTORIES) this.entries.delete(this.entries.keys().next().value!);
    return body;
  }
}

export function registerNarudzbeRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const auth = requireUser(ctx);
  const history = new HistoryCache(ctx.db);

  app.post<{ Body: NarudzbaRequestIn }>(
    '/api/v1/narudzba/provjeri',
    { preHandler: auth, schema: { body: narudzbaRequestSchema } },
    async (req, reply) => {
      const short = shortLines(ctx.db, req.body.artikli);
      return sendJson(reply, {
        rezultat: short.length === 0 ? 'OK' : 'NijeOK',
        artikli: short.map((s) => ({
          sifraArtikla: s.sifraArtikla,
          dostupnaKolicina: float(s.dostupnaKolicina),
          stanjeArtikla: 'NedovoljnaZaliha',
        })),
      });
    },
  );

  app.post<{ Body: NarudzbaRequestIn }>(
    '/api/v1/narudzba/naruci',
    { preHandler: auth, schema: { body: narudzbaRequestSchema } },
    async (req, reply) => {
      // The `auth` handler has set `korisnik` by now. Company and discount come from it, so a body
      // cannot choose its own discount.
      const k = req.korisnik!;
      const result = placeOrder(ctx.db, {
        korisnikId: k.id,
        tvrtkaId: k.tvrtka_id,
        postotakPopusta: k.postotak_popusta,
        request: req.body,
      });
      if (!result.ok) return sendError(reply, STATUS_FOR_REFUSAL[result.reason], result.detail);
      return reply.code(200).type(TEXT_UTF8).send(result.brojNarudzbe);
    },
  );

  app.get('/api/v1/narudzba/povijest', { preHandler: auth }, async (req, reply) => {
    const tvrtkaId = req.korisnik!.tvrtka_id;
    // The history is already JSON text, so it is sent as it stands; `sendJson` would encode it a
    // second time.
    return reply
      .code(200)
      .type(JSON_UTF8)
      .send(history.get(tvrtkaId, () => historyJson(ctx.db, tvrtkaId)));
  });

  app.get('/api/v1/tvrtka/poslovnice', { preHandler: auth }, async (req, reply) => {
    const rows = ctx.db
      .prepare('SELECT * FROM poslovnica WHERE tvrtka_id = ? ORDER BY seq_id')
      .all(req.korisnik!.tvrtka_id) as PoslovnicaRow[];
    return sendJson(reply, rows.map(poslovnicaJson));
  });
}
