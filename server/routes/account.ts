/*
 * Registers the profile update, the court-register lookup, the supplier list and the content pages
 * on a Fastify instance. The update and the supplier list run behind the shared `auth`
 * pre-handler; the other two need no user. Fastify validates a request against its schema before
 * the pre-handler, so a malformed update is refused before the token is looked at. Handlers then
 * read or write through `ctx.db` and answer with sendJson or sendError.
 */
import type { FastifyInstance } from 'fastify';

import { type BackendContext, requireUser, sendError, sendJson } from '../context';
import type { DobavljacRow, SudskiRegistarRow } from '../db/rows';
import { int } from '../json_body';
import { userJson } from './authentication';
import { plainText, text } from './schema_parts';

/**
 * Types `req.body` only at compile time; the schema below does the checking at run time. A changed
 * field has to be changed in both.
 */
interface UpdateUserBody {
  drzavaSjedistaTvrtke: null;
  adresaSjedistaTvrtke: string;
  mjestoTvrtke: string;
  postanskiBrojTvrtke: string;
  vrstaPoreznogObveznika: null;
  telefon: string;
  imeIPrezimeKontaktOsobe: string;
}

/**
 * Each entry is also the `vrsta` key of a database row, so a new page needs an entry here and a
 * row there.
 */
export const VRSTE_SADRZAJA = ['PolitikaPrivatnosti', 'UputeZaKoristenje', 'UvjetiKoristenja'];

export function registerAccountRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const auth = requireUser(ctx);

  app.patch<{ Body: UpdateUserBody }>(
    '/api/v1/user',
    {
      preHandler: auth,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: [
            'drzavaSjedistaTvrtke',
            'adresaSjedistaTvrtke',
            'mjestoTvrtke',
            'postanskiBrojTvrtke',
            'vrstaPoreznogObveznika',
            'telefon',
            'imeIPrezimeKontaktOsobe',
          ],
          properties: {
            drzavaSjedistaTvrtke: { type: 'null' },
            adresaSjedistaTvrtke: plainText(200),
            mjestoTvrtke: plainText(100),
            postanskiBrojTvrtke: plainText(20),
            vrstaPoreznogObveznika: { type: 'null' },
            telefon: plainText(50),
            imeIPrezimeKontaktOsobe: plainText(200),
          },
        },
      },
    },
    async (req, reply) => {
      const k = req.korisnik!;
      const b = req.body;
      // The company and the user change together or not at all. The trailing call runs the
      // function that `transaction` returns.
      ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE tvrtka SET ulica = ?, mjesto = ?, postanski_broj = ? WHERE id = ?')
          .run(b.adresaSjedistaTvrtke, b.mjestoTvrtke, b.postanskiBrojTvrtke, k.tvrtka_id);
        ctx.db
          .prepare('UPDATE korisnik SET phone_number = ?, name_and_surname = ? WHERE id = ?')
          .run(b.telefon, b.imeIPrezimeKontaktOsobe, k.id);
      })();
      // `k` was loaded before the update and still holds the old phone and name, so the row is
      // read again for the answer.
      const updated = ctx.db.prepare('SELECT * FROM korisnik WHERE id = ?').get(k.id) as typeof k;
      return sendJson(reply, userJson(ctx.db, updated));
    },
  );

  app.get<{ Params: { oib: string } }>(
    '/api/v1/sudskiRegistar/company/:oib',
    {
      schema: {
        params: { type: 'object', required: ['oib'], properties: { oib: { type: 'string', pattern: '^[0-9]{11}$' } } },
      },
    },
    async (req, reply) => {
      const r = ctx.db.prepare('SELECT * FROM sudski_registar WHERE oib = ?').get(req.params.oib) as
        SudskiRegistarRow | undefined;
      if (!r) return sendError(reply, 404, 'Tvrtka s tim OIB-om nije u sudskom registru.');
      // The postal code is tested against null explicitly: 0 stays 0, where a truthiness test
      // would turn it into null.
      return sendJson(reply, {
        naziv: r.naziv,
        adresa: {
          naselje: r.naselje,
          ulica: r.ulica,
          postanskiBroj: r.postanski_broj === null ? null : int(r.postanski_broj),
        },
      });
    },
  );

  app.get('/api/v1/dobavljac', { preHandler: auth }, async (_req, reply) => {
    const rows = ctx.db.prepare('SELECT * FROM dobavljac ORDER BY seq_id').all() as DobavljacRow[];
    return sendJson(
      reply,
      rows.map((d) => ({ id: d.id, seqId: int(d.seq_id), naziv: d.naziv, oib: d.oib, logo: d.logo })),
    );
  });

  app.get<{ Params: { vrsta: string } }>(
    '/api/v1/dinamickiSadrzaj/:vrsta',
    { schema: { params: { type: 'object', required: ['vrsta'], properties: { vrsta: text(100) } } } },
    async (req, reply) => {
      // Exact case only: "politikaprivatnosti" is not a page.
      const row = VRSTE_SADRZAJA.includes(req.params.vrsta)
        ? (ctx.db.prepare('SELECT naziv, sadrzaj FROM dinamicki_sadrzaj WHERE vrsta = ?').get(req.params.vrsta) as
            { naziv: string; sadrzaj: string } | undefined)
        : undefined;
      // A name outside the list and a listed name without a row both arrive here as undefined and
      // give the same 404.
      return row ? sendJson(reply, row) : sendError(reply, 404, 'Sadržaj ne postoji.');
    },
  );
}
