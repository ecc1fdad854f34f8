import type { FastifyInstance, FastifyReply } from 'fastify';

import { type BackendContext, requireUser, sendError, sendJson } from '../context';
import type { ArtiklRow, GrupaArtikalaRow } from '../db/rows';
import { searchText } from '../domain';
import { JSON_UTF8, float, int, jsonText } from '../json_body';
import { listQueryProps, listQueryRequired, nonEmpty } from './schema_parts';

/** The article as the contract writes it: every decimal a float with a fraction, status an integer. */
export function artiklJson(a: ArtiklRow) {
  return {
    sifra: a.sifra,
    naziv: a.naziv,
    opis: a.opis,
    barkod: a.barkod,
    sifraGrupe: a.sifra_grupe,
    status: int(a.status),
    jedinicaMjere: a.jedinica_mjere,
    stanje: float(a.stanje),
    maloPakiranjeKom: float(a.malo_pakiranje_kom),
    srednjePakiranjeKom: float(a.srednje_pakiranje_kom),
    velikoPakiranjeKom: float(a.veliko_pakiranje_kom),
    vpCijena: float(a.vp_cijena),
    minVpCijena: float(a.min_vp_cijena),
    minKolicina: float(a.min_kolicina),
    sifraZaliha: a.sifra_zaliha,
    slika: a.slika,
    sifraPartnera: a.sifra_partnera,
  };
}

interface ListQuery {
  skip: string;
  take: string;
  sort: '0' | '1' | '2' | '3';
  samoDostupnoNaSkladistu: 'true' | 'false';
  kolicinaOd?: string;
  kolicinaDo?: string;
  cijenaOd?: string;
  cijenaDo?: string;
}

const ORDER_BY: Record<ListQuery['sort'], string> = {
  '0': 'a.naziv_sort ASC, a.sifra ASC',
  '1': 'a.naziv_sort DESC, a.sifra ASC',
  '2': 'a.vp_cijena DESC, a.naziv_sort ASC, a.sifra ASC',
  '3': 'a.vp_cijena ASC, a.naziv_sort ASC, a.sifra ASC',
};

/** The articles of a list: where they come from and what they must meet, named by `key` for the cache. */
interface Scope {
  key: string;
  /** The row source, `a` being the article. */
  from: string;
  where: string[];
  params: unknown[];
}

/** What a list query gives besides its page: kept until the catalogue changes. */
interface ListMatch {
  codes: string[];
  /** `codes` as JSON text, written once. */
  codesJson: string;
  ranges: { minStanje: number | null; maxStanje: number | null; minCijena: number | null; maxCijena: number | null };
}

/** Codes held by the cache at most; the least recently used lists go first. */
const CACHED_CODES = 2_000_000;

/**
 * The match of each list query (scope, sort, availability and bounds), valid while the catalogue's
 * change count stands: an order that takes stock, a reseed or any other write to the articles
 * or the special lists starts it over.
 */
class ListCache {
  private readonly entries = new Map<string, ListMatch>();
  private codes = 0;
  private version: unknown = undefined;
  private readonly versionOf;

  constructor(db: BackendContext['db']) {
    this.versionOf = db.prepare("SELECT broj FROM izmjena WHERE podrucje = 'katalog'").pluck();
  }

  get(key: string, build: () => ListMatch): ListMatch {
    const version = this.versionOf.get();
    if (version !== this.version) {
      this.entries.clear();
      this.codes = 0;
      this.version = version;
    }
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const made = build();
    this.entries.set(key, made);
    this.codes += made.codes.length;
    for (const [k, v] of this.entries) {
      if (this.codes <= CACHED_CODES || k === key) break;
      this.entries.delete(k);
      this.codes -= v.codes.length;
    }
    return made;
  }
}

/**
 * One page of a list, with the count, the codes of all matches in list order and
 * the stock and price ranges, as JSON text. The ranges cover the list and the availability
 * switch but not the stock and price bounds themselves, so the filter's sliders
 * keep their full span while the user narrows the list.
 * "Only available" means stock > 0 and at least the minimum order quantity: an
 * article below its minimum cannot be ordered.
 */
function articleList(ctx: BackendContext, cache: ListCache, scope: Scope, q: ListQuery): string {
  const key = JSON.stringify([
    scope.key,
    q.sort,
    q.samoDostupnoNaSkladistu,
    q.kolicinaOd ?? null,
    q.kolicinaDo ?? null,
    q.cijenaOd ?? null,
    q.cijenaDo ?? null,
  ]);
  const match = cache.get(key, () => listMatch(ctx, scope, q));
  const skip = Number(q.skip);
  const page = match.codes.slice(skip, skip + Number(q.take));
  const pageRows = page.length
    ? (ctx.db
        .prepare(`SELECT * FROM artikl WHERE sifra IN (${page.map(() => '?').join(',')})`)
        .all(...page) as ArtiklRow[])
    : [];
  const bySifra = new Map(pageRows.map((r) => [r.sifra, r]));
  const opt = (n: number | null) => (n === null ? null : float(n));
  const head = jsonText({
    artikliResult: page.map((s) => artiklJson(bySifra.get(s)!)),
    count: int(match.codes.length),
    minStanje: opt(match.ranges.minStanje),
    maxStanje: opt(match.ranges.maxStanje),
    minCijena: opt(match.ranges.minCijena),
    maxCijena: opt(match.ranges.maxCijena),
  });
  // The code list, which may run to hundreds of thousands, goes in as written once.
  return `${head.slice(0, -1)},"sifreArtikala":${match.codesJson}}`;
}

function listMatch(ctx: BackendContext, scope: Scope, q: ListQuery): ListMatch {
  const where = [...scope.where];
  if (q.samoDostupnoNaSkladistu === 'true') where.push('a.stanje > 0 AND a.stanje >= a.min_kolicina');
  // One pass over the match, in the list's order, gives the ranges and (after the bounds) the codes.
  const rows = ctx.db
    .prepare(
      `SELECT a.sifra, a.stanje, a.vp_cijena FROM ${scope.from}
        WHERE ${where.length ? where.join(' AND ') : '1'} ORDER BY ${ORDER_BY[q.sort]}`,
    )
    .raw()
    .all(...scope.params) as [string, number, number][];

  const bound = (v: string | undefined) => (v === undefined ? null : Number(v));
  const [kOd, kDo, cOd, cDo] = [bound(q.kolicinaOd), bound(q.kolicinaDo), bound(q.cijenaOd), bound(q.cijenaDo)];
  let minStanje: number | null = null;
  let maxStanje: number | null = null;
  let minCijena: number | null = null;
  let maxCijena: number | null = null;
  const codes: string[] = [];
  for (const [sifra, stanje, cijena] of rows) {
    if (minStanje === null || stanje < minStanje) minStanje = stanje;
    if (maxStanje === null || stanje > maxStanje) maxStanje = stanje;
    if (minCijena === null || cijena < minCijena) minCijena = cijena;
    if (maxCijena === null || cijena > maxCijena) maxCijena = cijena;
    if (kOd !== null && stanje < kOd) continue;
    if (kDo !== null && stanje > kDo) continue;
    if (cOd !== null && cijena < cOd) continue;
    if (cDo !== null && cijena > cDo) continue;
    codes.push(sifra);
  }
  return { codes, codesJson: JSON.stringify(codes), ranges: { minStanje, maxStanje, minCijena, maxCijena } };
}

/** FTS5 reads a phrase in double quotes as the text itself; a quote inside is doubled. */
const phrase = (word: string) => `"${word.replaceAll('"', '""')}"`;

/**
 * Every word must appear in the name, the code or the barcode, in any case. Words of three
 * characters or more are looked up in the trigram index, which drives the query; shorter ones
 * are checked on the rows it gives, or, with no longer word, on every row.
 */
export function searchScope(query: string): Scope {
  const words = searchText(query).split(/\s+/).filter(Boolean);
  const indexed = words.filter((w) => [...w].length >= 3);
  const scanned = words.filter((w) => [...w].length < 3);
  const checks = scanned.map(() => 'instr(a.trazi, ?) > 0');
  const key = `trazi:${JSON.stringify(words)}`;
  if (indexed.length === 0) return { key, from: 'artikl a', where: checks, params: scanned };
  return {
    key,
    // CROSS JOIN keeps the index's matches as the outer loop, rather than a walk of the whole name order.
    from: '(SELECT sifra FROM artikl_trazi WHERE artikl_trazi MATCH ?) m CROSS JOIN artikl a ON a.sifra = m.sifra',
    where: checks,
    params: [indexed.map(phrase).join(' '), ...scanned],
  };
}

const listQuerySchema = {
  type: 'object',
  additionalProperties: false,
  required: listQueryRequired,
  properties: listQueryProps,
};

const codeParam = (name: string) => ({
  type: 'object',
  required: [name],
  properties: { [name]: nonEmpty(100) },
});

export function registerCatalogueRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const auth = requireUser(ctx);
  const lists = new ListCache(ctx.db);
  const sendList = (reply: FastifyReply, scope: Scope, q: ListQuery) =>
    reply
      .code(200)
      .type(JSON_UTF8)
      .send(articleList(ctx, lists, scope, q));
  const grupaJson = (g: GrupaArtikalaRow) => ({ sartgrupa: g.sartgrupa, opis: g.opis });

  app.get('/api/v1/grupaArtikala', { preHandler: auth }, async (_req, reply) => {
    const rows = ctx.db
      .prepare('SELECT * FROM grupa_artikala WHERE nadgrupa IS NULL ORDER BY redoslijed')
      .all() as GrupaArtikalaRow[];
    return sendJson(reply, rows.map(grupaJson));
  });

  app.get<{ Params: { sartgrupa: string } }>(
    '/api/v1/grupaArtikala/:sartgrupa/podgrupe',
    { preHandler: auth, schema: { params: codeParam('sartgrupa') } },
    async (req, reply) => {
      const grupa = ctx.db.prepare('SELECT * FROM grupa_artikala WHERE sartgrupa = ?').get(req.params.sartgrupa) as
        GrupaArtikalaRow | undefined;
      if (!grupa) return sendError(reply, 404, 'Grupa artikala ne postoji.');
      const rows = ctx.db
        .prepare('SELECT * FROM grupa_artikala WHERE nadgrupa = ? ORDER BY redoslijed')
        .all(grupa.sartgrupa) as GrupaArtikalaRow[];
      return sendJson(reply, rows.map(grupaJson));
    },
  );

  app.get<{ Params: { text: string } }>(
    '/api/v1/grupaArtikala/search/:text',
    { preHandler: auth, schema: { params: codeParam('text') } },
    async (req, reply) => {
      const needle = searchText(req.params.text);
      const rows = ctx.db
        .prepare(
          `SELECT g.sartgrupa AS grupaId, p.sartgrupa AS podgrupaId, g.opis AS grupaOpis, p.opis AS podgrupaOpis
             FROM grupa_artikala p JOIN grupa_artikala g ON g.sartgrupa = p.nadgrupa
            ORDER BY g.redoslijed, p.redoslijed`,
        )
        .all() as { grupaId: string; podgrupaId: string; grupaOpis: string; podgrupaOpis: string }[];
      return sendJson(
        reply,
        rows.filter((r) => searchText(r.podgrupaOpis).includes(needle) || searchText(r.grupaOpis).includes(needle)),
      );
    },
  );

  app.get<{ Params: { sartgrupa: string }; Querystring: ListQuery }>(
    '/api/v1/artikl/grupa/:sartgrupa',
    { preHandler: auth, schema: { params: codeParam('sartgrupa'), querystring: listQuerySchema } },
    async (req, reply) => {
      const grupa = ctx.db.prepare('SELECT * FROM grupa_artikala WHERE sartgrupa = ?').get(req.params.sartgrupa) as
        GrupaArtikalaRow | undefined;
      if (!grupa) return sendError(reply, 404, 'Grupa artikala ne postoji.');
      // A top-level code lists all of its subgroups (the "SVI ARTIKLI" tile).
      const column = grupa.nadgrupa === null ? 'grupa' : 'sifra_grupe';
      return sendList(
        reply,
        {
          key: `${column}:${grupa.sartgrupa}`,
          from: 'artikl a',
          where: [`a.${column} = ?`],
          params: [grupa.sartgrupa],
        },
        req.query,
      );
    },
  );

  app.get<{ Querystring: ListQuery & { query: string } }>(
    '/api/v1/artikl/search',
    {
      preHandler: auth,
      schema: {
        querystring: {
          ...listQuerySchema,
          required: ['query', ...listQueryRequired],
          properties: { query: { type: 'string', maxLength: 200 }, ...listQueryProps },
        },
      },
    },
    async (req, reply) => {
      return sendList(reply, searchScope(req.query.query), req.query);
    },
  );

  app.get<{ Params: { vrsta: string }; Querystring: ListQuery }>(
    '/api/v1/artikliPosebneKategorije/:vrsta',
    {
      preHandler: auth,
      schema: {
        params: {
          type: 'object',
          required: ['vrsta'],
          properties: { vrsta: { type: 'string', enum: ['Novo', 'Preporuka', 'Akcija'] } },
        },
        querystring: listQuerySchema,
      },
    },
    async (req, reply) => {
      const scope = {
        key: `posebna:${req.params.vrsta}`,
        from: 'posebna_kategorija p CROSS JOIN artikl a ON a.sifra = p.sifra',
        where: ['p.vrsta = ?'],
        params: [req.params.vrsta],
      };
      return sendList(reply, scope, req.query);
    },
  );

  app.get<{ Querystring: { sifra: string } }>(
    '/api/v1/artikl',
    {
      preHandler: auth,
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['sifra'],
          properties: { sifra: nonEmpty(100) },
        },
      },
    },
    async (req, reply) => {
      const row = ctx.db.prepare('SELECT * FROM artikl WHERE sifra = ?').get(req.query.sifra) as ArtiklRow | undefined;
      return row ? sendJson(reply, artiklJson(row)) : sendError(reply, 404, 'Artikl nije pronađen.');
    },
  );

  app.get<{ Params: { barkod: string } }>(
    '/api/v1/artikl/barkod/:barkod',
    { preHandler: auth, schema: { params: codeParam('barkod') } },
    async (req, reply) => {
      const row = ctx.db.prepare('SELECT * FROM artikl WHERE barkod = ?').get(req.params.barkod) as
        ArtiklRow | undefined;
      return row ? sendJson(reply, artiklJson(row)) : sendError(reply, 404, 'Artikl s tim barkodom nije pronađen.');
    },
  );
}
