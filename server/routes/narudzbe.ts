import type { FastifyInstance } from 'fastify';

import { type BackendContext, requireUser, sendError, sendJson } from '../context';
import type { NarudzbaArtiklRow, NarudzbaRow, PoslovnicaRow } from '../db/rows';
import { Decimal, TEXT_UTF8, float, int } from '../json_body';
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

const num = (t: string) => float(new Decimal(t));

export function registerNarudzbeRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const auth = requireUser(ctx);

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
    const orders = ctx.db
      .prepare('SELECT * FROM narudzba WHERE tvrtka_id = ? ORDER BY datum DESC, id DESC')
      .all(req.korisnik!.tvrtka_id) as NarudzbaRow[];
    const linesOf = ctx.db.prepare('SELECT * FROM narudzba_artikl WHERE narudzba_id = ? ORDER BY rb');
    const poslovnicaOf = ctx.db.prepare('SELECT * FROM poslovnica WHERE id = ?');
    const body = orders.map((o) => {
      const poslovnica = o.poslovnica_id ? (poslovnicaOf.get(o.poslovnica_id) as PoslovnicaRow | undefined) : undefined;
      return {
        artikli: (linesOf.all(o.id) as NarudzbaArtiklRow[]).map((l) => ({
          dobavljacId: l.dobavljac_id,
          sifraArtikla: l.sifra_artikla,
          barkod: l.barkod,
          naziv: l.naziv,
          jedinicaMjere: l.jedinica_mjere,
          slika: l.slika,
          stanje: num(l.stanje),
          jedinicnaKolicina: num(l.jedinicna_kolicina),
          jedinicnaCijena: num(l.jedinicna_cijena),
          kolicinaS: num(l.kolicina_s),
          pakiranjeS: num(l.pakiranje_s),
          cijenaS: num(l.cijena_s),
          kolicinaM: num(l.kolicina_m),
          pakiranjeM: num(l.pakiranje_m),
          cijenaM: num(l.cijena_m),
          kolicinaL: num(l.kolicina_l),
          pakiranjeL: num(l.pakiranje_l),
          cijenaL: num(l.cijena_l),
          ukupnaKolicina: num(l.ukupna_kolicina),
          postotakPopusta: num(l.postotak_popusta),
          ukupnaCijena: num(l.ukupna_cijena),
        })),
        brojNarudzbe: o.broj_narudzbe,
        datumNarudzbe: o.datum,
        stanjeNarudzbe: o.stanje,
        napomena: o.napomena,
        nacinIsporuke: o.nacin_isporuke,
        poslovnica: poslovnica ? poslovnicaJson(poslovnica) : null,
        ukupnaCijena: num(o.ukupna_cijena),
      };
    });
    return sendJson(reply, body);
  });

  app.get('/api/v1/tvrtka/poslovnice', { preHandler: auth }, async (req, reply) => {
    const rows = ctx.db
      .prepare('SELECT * FROM poslovnica WHERE tvrtka_id = ? ORDER BY seq_id')
      .all(req.korisnik!.tvrtka_id) as PoslovnicaRow[];
    return sendJson(reply, rows.map(poslovnicaJson));
  });
}
