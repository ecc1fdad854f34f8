import type { FastifyInstance } from 'fastify';

import { type BackendContext, requireUser, sendError, sendJson } from '../context';
import type { NarudzbaArtiklRow, NarudzbaRow, PoslovnicaRow } from '../db/rows';
import { JSON_UTF8, TEXT_UTF8, float, int } from '../json_body';
import { type NarudzbaRequestIn, placeOrder, shortLines } from '../ordering';
import { nonEmpty, quantityText, text } from './schema_parts';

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
      maxItems: 2000,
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

const STATUS_FOR_REFUSAL = {
  prazna: 400,
  nulaKomada: 400,
  ispodMinimuma: 400,
  poslovnica: 400,
  nepoznatArtikl: 409,
  nedovoljnaZaliha: 409,
} as const;

export const poslovnicaJson = (p: PoslovnicaRow) => ({
  id: p.id,
  seqId: int(p.seq_id),
  adresa: { drzava: p.drzava, mjesto: p.mjesto, postanskiBroj: p.postanski_broj, ulicaIKucniBroj: p.ulica },
});

type HistoryRow = NarudzbaRow & {
  p_id: string | null;
  p_seq_id: number | null;
  p_drzava: string | null;
  p_mjesto: string | null;
  p_postanski_broj: string | null;
  p_ulica: string | null;
} & { [K in keyof NarudzbaArtiklRow as `l_${K}`]: NarudzbaArtiklRow[K] | null };

const LINE_COLUMNS = [
  'rb',
  'dobavljac_id',
  'sifra_artikla',
  'barkod',
  'naziv',
  'jedinica_mjere',
  'slika',
  'stanje',
  'jedinicna_kolicina',
  'jedinicna_cijena',
  'kolicina_s',
  'pakiranje_s',
  'cijena_s',
  'kolicina_m',
  'pakiranje_m',
  'cijena_m',
  'kolicina_l',
  'pakiranje_l',
  'cijena_l',
  'ukupna_kolicina',
  'postotak_popusta',
  'ukupna_cijena',
];

/** A company's orders, newest first, each with its lines and branch, read in one query. */
function historyJson(db: BackendContext['db'], tvrtkaId: string): string {
  const rows = db
    .prepare(
      `SELECT n.*, p.id AS p_id, p.seq_id AS p_seq_id, p.drzava AS p_drzava, p.mjesto AS p_mjesto,
              p.postanski_broj AS p_postanski_broj, p.ulica AS p_ulica,
              ${LINE_COLUMNS.map((c) => `l.${c} AS l_${c}`).join(', ')}
         FROM narudzba n
         LEFT JOIN poslovnica p ON p.id = n.poslovnica_id
         LEFT JOIN narudzba_artikl l ON l.narudzba_id = n.id
        WHERE n.tvrtka_id = ?
        ORDER BY n.datum DESC, n.id DESC, l.rb`,
    )
    .all(tvrtkaId) as HistoryRow[];
  // Written by hand: the lossless writer takes a quarter of a second for a history of this size.
  const parts: string[] = [];
  let last: number | null = null;
  let lines: string[] = [];
  let tail = '';
  const flush = () => {
    if (last !== null) parts.push(`{"artikli":[${lines.join(',')}]${tail}}`);
  };
  for (const r of rows) {
    if (r.id !== last) {
      flush();
      last = r.id;
      lines = [];
      tail = orderTail(r);
    }
    if (r.l_rb !== null) lines.push(lineJson(r));
  }
  flush();
  return `[${parts.join(',')}]`;
}

const str = (v: string | null) => (v === null ? 'null' : JSON.stringify(v));
/** A stored decimal as a JSON float literal, as `float` writes it. */
const flt = (t: string | null) => {
  const text = String(Number(t));
  return /[.eE]/.test(text) ? text : `${text}.0`;
};

/** The members of an order after its lines, from "brojNarudzbe" on, with the leading comma. */
function orderTail(o: HistoryRow): string {
  const poslovnica =
    o.p_id === null
      ? 'null'
      : `{"id":${str(o.p_id)},"seqId":${String(o.p_seq_id)},"adresa":{"drzava":${str(o.p_drzava)},` +
        `"mjesto":${str(o.p_mjesto)},"postanskiBroj":${str(o.p_postanski_broj)},"ulicaIKucniBroj":${str(o.p_ulica)}}}`;
  return (
    `,"brojNarudzbe":${str(o.broj_narudzbe)},"datumNarudzbe":${str(o.datum)},"stanjeNarudzbe":${str(o.stanje)},` +
    `"napomena":${str(o.napomena)},"nacinIsporuke":${str(o.nacin_isporuke)},"poslovnica":${poslovnica},` +
    `"ukupnaCijena":${flt(o.ukupna_cijena)}`
  );
}

function lineJson(l: HistoryRow): string {
  return (
    `{"dobavljacId":${str(l.l_dobavljac_id)},"sifraArtikla":${str(l.l_sifra_artikla)},"barkod":${str(l.l_barkod)},` +
    `"naziv":${str(l.l_naziv)},"jedinicaMjere":${str(l.l_jedinica_mjere)},"slika":${str(l.l_slika)},` +
    `"stanje":${flt(l.l_stanje)},"jedinicnaKolicina":${flt(l.l_jedinicna_kolicina)},` +
    `"jedinicnaCijena":${flt(l.l_jedinicna_cijena)},"kolicinaS":${flt(l.l_kolicina_s)},` +
    `"pakiranjeS":${flt(l.l_pakiranje_s)},"cijenaS":${flt(l.l_cijena_s)},"kolicinaM":${flt(l.l_kolicina_m)},` +
    `"pakiranjeM":${flt(l.l_pakiranje_m)},"cijenaM":${flt(l.l_cijena_m)},"kolicinaL":${flt(l.l_kolicina_l)},` +
    `"pakiranjeL":${flt(l.l_pakiranje_l)},"cijenaL":${flt(l.l_cijena_l)},` +
    `"ukupnaKolicina":${flt(l.l_ukupna_kolicina)},"postotakPopusta":${flt(l.l_postotak_popusta)},` +
    `"ukupnaCijena":${flt(l.l_ukupna_cijena)}}`
  );
}

/** Companies whose history is kept at most; the least recently read go first. */
const CACHED_HISTORIES = 1000;

/**
 * Each company's history as written, kept while the company's order count (raised by triggers on
 * its orders, their lines and its branches) stands: its next order writes it anew.
 */
class HistoryCache {
  private readonly entries = new Map<string, { version: unknown; body: string }>();
  private readonly versionOf;

  constructor(db: BackendContext['db']) {
    this.versionOf = db.prepare('SELECT broj FROM izmjena WHERE podrucje = ?').pluck();
  }

  get(tvrtkaId: string, build: () => string): string {
    const version = this.versionOf.get(`narudzbe:${tvrtkaId}`) ?? null;
    const hit = this.entries.get(tvrtkaId);
    this.entries.delete(tvrtkaId);
    const body = hit && hit.version === version ? hit.body : build();
    this.entries.set(tvrtkaId, { version, body });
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
