import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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
  /** A search's words (each must appear in the search text) and the index's query for the longer ones. */
  search?: { words: string[]; phrase: string | null };
}

/** What a list query gives besides its page: kept until the catalogue changes. */
interface ListMatch {
  codes: string[];
  /** `codes` as JSON text, written once. */
  codesJson: string;
  ranges: Ranges;
}

interface Ranges {
  minStanje: number | null;
  maxStanje: number | null;
  minCijena: number | null;
  maxCijena: number | null;
}

/** The asker of a request has gone (its connection closed): nobody waits for the rest of its work. */
class AskerGone extends Error {}

/**
 * Runs between the steps of a list's work: gives the other requests a turn, and throws
 * `AskerGone` once the request's connection has closed, so an abandoned search stops early
 * rather than hold up the one that replaced it.
 */
type Step = () => Promise<void>;

function stepOf(req: FastifyRequest): Step {
  return async () => {
    // After the poll phase, so a connection closed meanwhile has been seen.
    await new Promise<void>((resolve) => setImmediate(resolve));
    if (req.raw.socket?.destroyed) throw new AskerGone();
  };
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

  async get(key: string, build: () => Promise<ListMatch>): Promise<ListMatch> {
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
    const made = await build();
    // Built in steps: a write to the catalogue meanwhile makes it an answer of its moment only.
    if (this.versionOf.get() !== version) return made;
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
async function articleList(
  ctx: BackendContext,
  cache: ListCache,
  scope: Scope,
  q: ListQuery,
  step: Step,
): Promise<string> {
  const key = JSON.stringify([
    scope.key,
    q.sort,
    q.samoDostupnoNaSkladistu,
    q.kolicinaOd ?? null,
    q.kolicinaDo ?? null,
    q.cijenaOd ?? null,
    q.cijenaDo ?? null,
  ]);
  await step();
  const match = await cache.get(key, () => listMatch(ctx, scope, q, step));
  await step();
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

const AVAILABLE = 'a.stanje > 0 AND a.stanje >= a.min_kolicina';

/** The stock and price bounds of a query as SQL conditions on `a` with their values. */
function boundsOf(q: ListQuery): { sql: string[]; params: number[] } {
  const sql: string[] = [];
  const params: number[] = [];
  const add = (v: string | undefined, cond: string) => {
    if (v === undefined) return;
    sql.push(cond);
    params.push(Number(v));
  };
  add(q.kolicinaOd, 'a.stanje >= ?');
  add(q.kolicinaDo, 'a.stanje <= ?');
  add(q.cijenaOd, 'a.vp_cijena >= ?');
  add(q.cijenaDo, 'a.vp_cijena <= ?');
  return { sql, params };
}

async function listMatch(ctx: BackendContext, scope: Scope, q: ListQuery, step: Step): Promise<ListMatch> {
  if (scope.search && q.sort === '0' && matchesMuch(ctx, scope.search.phrase))
    return walkNameOrder(ctx, scope.search.words, q, step);
  const where = [...scope.where];
  if (q.samoDostupnoNaSkladistu === 'true') where.push(AVAILABLE);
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

/**
 * Above this share of the catalogue, or this many matches, a search walks the name order in steps
 * rather than sort its matches in one go.
 */
const WIDE_SHARE = 1 / 5;
const WIDE_MATCHES = 5000;

/**
 * Whether a search matches so much of the catalogue that walking the whole name order costs less
 * than sorting its matches: the index is asked for no more matches than that share, so the
 * question is cheap even when the answer is "nearly all". Without a word for the index every
 * article is looked at anyway.
 */
function matchesMuch(ctx: BackendContext, phrase: string | null): boolean {
  if (phrase === null) return true;
  const articles = (ctx.db.prepare('SELECT max(rowid) FROM artikl').pluck().get() as number | null) ?? 0;
  const enough = Math.max(1, Math.min(WIDE_MATCHES, Math.ceil(articles * WIDE_SHARE)));
  const found = ctx.db
    .prepare('SELECT count(*) FROM (SELECT rowid FROM artikl_trazi WHERE artikl_trazi MATCH ? LIMIT ?)')
    .pluck()
    .get(phrase, enough) as number;
  return found >= enough;
}

/** Entries of the name order read in one step of a wide search. */
const WALK_STEP = 2000;

/**
 * A search in name order (sort 0) that matches much of the catalogue: the name index, which holds
 * the search text, stock and price, is read in steps of `WALK_STEP` entries, each giving its
 * codes as JSON and its ranges, with `step` between them. Nothing is sorted and no article row
 * is read; an abandoned search ends at the next step.
 */
async function walkNameOrder(ctx: BackendContext, words: string[], q: ListQuery, step: Step): Promise<ListMatch> {
  const match = words.map(() => 'instr(a.trazi, ?) > 0');
  if (q.samoDostupnoNaSkladistu === 'true') match.push(AVAILABLE);
  const bounds = boundsOf(q);
  const cond = (parts: string[]) => (parts.length ? parts.join(' AND ') : '1');
  // The subquery hands its rows on in name order, and the array keeps the order it is given.
  const chunk = (after: string) =>
    ctx.db
      .prepare(
        `SELECT json_group_array(sifra) FILTER (WHERE m AND b), min(stanje) FILTER (WHERE m),
                max(stanje) FILTER (WHERE m), min(vp_cijena) FILTER (WHERE m), max(vp_cijena) FILTER (WHERE m),
                count(*)
           FROM (SELECT a.sifra, a.stanje, a.vp_cijena, (${cond(match)}) AS m, (${cond(bounds.sql)}) AS b
                   FROM artikl a INDEXED BY artikl_trazi_po_nazivu ${after}
                  ORDER BY a.naziv_sort, a.sifra LIMIT ${WALK_STEP})`,
      )
      .raw();
  const first = chunk('');
  const next = chunk('WHERE (a.naziv_sort, a.sifra) > (?, ?)');
  const lastOf = ctx.db
    .prepare(
      `SELECT naziv_sort, sifra FROM artikl a INDEXED BY artikl_trazi_po_nazivu
        WHERE (a.naziv_sort, a.sifra) > (?, ?) ORDER BY a.naziv_sort, a.sifra LIMIT 1 OFFSET ${WALK_STEP - 1}`,
    )
    .raw();
  const firstLast = ctx.db
    .prepare(
      `SELECT naziv_sort, sifra FROM artikl a INDEXED BY artikl_trazi_po_nazivu
        ORDER BY a.naziv_sort, a.sifra LIMIT 1 OFFSET ${WALK_STEP - 1}`,
    )
    .raw();
  const params = [...words, ...bounds.params];

  const ranges: Ranges = { minStanje: null, maxStanje: null, minCijena: null, maxCijena: null };
  const lower = (a: number | null, b: number | null) => (a === null ? b : b === null ? a : Math.min(a, b));
  const upper = (a: number | null, b: number | null) => (a === null ? b : b === null ? a : Math.max(a, b));
  const codes: string[] = [];
  const json: string[] = [];
  let after: [string, string] | null = null;
  for (;;) {
    const [arr, minS, maxS, minC, maxC, read] = (
      after === null ? first.get(...params) : next.get(...params, ...after)
    ) as [string, number | null, number | null, number | null, number | null, number];
    if (arr !== '[]') {
      json.push(arr.slice(1, -1));
      codes.push(...(JSON.parse(arr) as string[]));
    }
    ranges.minStanje = lower(ranges.minStanje, minS);
    ranges.maxStanje = upper(ranges.maxStanje, maxS);
    ranges.minCijena = lower(ranges.minCijena, minC);
    ranges.maxCijena = upper(ranges.maxCijena, maxC);
    if (read < WALK_STEP) break;
    after = (after === null ? firstLast.get() : lastOf.get(...after)) as [string, string];
    await step();
  }
  return { codes, codesJson: `[${json.join(',')}]`, ranges };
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
  if (indexed.length === 0)
    return { key, from: 'artikl a', where: checks, params: scanned, search: { words, phrase: null } };
  const match = indexed.map(phrase).join(' ');
  return {
    key,
    // CROSS JOIN keeps the index's matches as the outer loop, rather than a walk of the whole name order.
    from: '(SELECT sifra FROM artikl_trazi WHERE artikl_trazi MATCH ?) m CROSS JOIN artikl a ON a.sifra = m.sifra',
    where: checks,
    params: [match, ...scanned],
    search: { words, phrase: match },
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
  const sendList = async (req: FastifyRequest, reply: FastifyReply, scope: Scope, q: ListQuery) => {
    try {
      const body = await articleList(ctx, lists, scope, q, stepOf(req));
      return reply.code(200).type(JSON_UTF8).send(body);
    } catch (e) {
      if (!(e instanceof AskerGone)) throw e;
      // Nobody is there to answer.
      reply.hijack();
      reply.raw.destroy();
      return reply;
    }
  };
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
        req,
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
      return sendList(req, reply, searchScope(req.query.query), req.query);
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
      return sendList(req, reply, scope, req.query);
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
