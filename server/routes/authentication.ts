/*
 * Signs users in, renews their tokens, serves their profile, takes password-reset requests and
 * registers new accounts. The handlers share one BackendContext with the database, limits,
 * throttles, hash gate and tokens. A login passes the version check, the attempt limiter, the
 * password check, approval and privacy consent in that order, and only then gets a token pair,
 * which /refresh later exchanges. Registration passes a throttle, the identity rules, the hash
 * gate and a transaction, and gives no tokens. Its refusals are lists of identity errors, while
 * the login handler refuses with a single code and text.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { hashPassword, verifyAgainstDummy, verifyPassword } from '../auth/passwords';
import { isWellFormedJwt } from '../auth/tokens';
import { zagrebNow } from '../clock';
import { type BackendContext, bearerToken, requireUser, sendError, sendJson } from '../context';
import type { KorisnikRow, TvrtkaRow } from '../db/rows';
import { isValidOib } from '../domain';
import { adresaSchema, nonEmpty, plainText, text, validationDetail } from './schema_parts';

/** Sign-in refusal codes of the contract. */
export const ErrorCode = {
  wrongCredentials: '100',
  privacyNotAccepted: '101',
  notApproved: '102',
  appTooOld: '103',
} as const;

/** Compares dotted version numbers; anything that is not digits and dots counts as too old. */
export function isVersionAtLeast(version: string, minimum: string): boolean {
  if (!/^\d+(\.\d+)*$/.test(version)) return false;
  const a = version.split('.').map(Number);
  const b = minimum.split('.').map(Number);
  // Parts are compared as numbers and a missing part counts as 0. '1.10' against '1.9' differs by
  // 0 and then by 1, so it is new enough, where a text comparison would refuse it. '2' against
  // '2.0.0' shows no difference and falls through to true.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return true;
}

/**
 * Builds the profile field by field, so password_hash and approved stay out of the reply. It needs
 * an existing tvrtka for the korisnik; without one the reads of t throw.
 */
export function userJson(db: BackendContext['db'], k: KorisnikRow) {
  const t = db.prepare('SELECT * FROM tvrtka WHERE id = ?').get(k.tvrtka_id) as TvrtkaRow;
  return {
    id: k.id,
    userName: k.user_name,
    email: k.email,
    nameAndSurname: k.name_and_surname,
    phoneNumber: k.phone_number,
    tvrtka: {
      naziv: t.naziv,
      oib: t.oib,
      adresaSjedista: { drzava: t.drzava, mjesto: t.mjesto, postanskiBroj: t.postanski_broj, ulicaIKucniBroj: t.ulica },
    },
    // Sent as a JSON number when present, so "12.5" goes out as 12.5.
    postotakPopusta: k.postotak_popusta === null ? null : Number(k.postotak_popusta),
  };
}

interface LoginBody {
  username: string;
  password: string;
  prihvacaPravilaPrivatnosti: boolean | null;
  trenutnaVerzijaAplikacije: string;
}

/**
 * The body as registerSchema lets it through. The compiler does not tie the two together, so a
 * field changed here must be changed there as well.
 */
interface RegisterBody {
  email: string;
  korisnickoIme: string;
  lozinka: string;
  potvrdaLozinke: string;
  imeIPrezime: string;
  adresaSjedista: {
    drzava: string;
    mjesto: string | null;
    postanskiBroj: string | null;
    ulicaIKucniBroj: string | null;
  };
  oib: string;
  brojTelefona: string;
  imeTvrtke: string;
  vrstaPoreznogObveznika: 'R1' | 'R2' | 'NijeObveznikPDVa';
  adresePoslovnica: RegisterBody['adresaSjedista'][];
}

interface IdentityError {
  code: string;
  message: string;
  additionalInfo: string | null;
}

const identityError = (code: string, message: string, additionalInfo: string | null = null): IdentityError => ({
  code,
  message,
  additionalInfo,
});

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// How many different characters a password needs. One, as the app's own message for the code says, so
// only an empty password breaks it; the app never sends one, its form requires the field.
export const REQUIRED_UNIQUE_CHARS = 1;
const USER_NAME = /^[A-Za-z0-9\-._@+]+$/;

/** The identity rules of registration, every failure in a fixed order. */
export function registrationErrors(ctx: BackendContext, b: RegisterBody): IdentityError[] {
  // Failures are collected, not returned at the first one, so a single reply names them together.
  // The password 'abc' gives PasswordTooShort, PasswordRequiresNonAlphanumeric,
  // PasswordRequiresDigit and PasswordRequiresUpper, in that order.
  const errors: IdentityError[] = [];
  // The database is asked only about a well-formed name, so a name yields at most one error. The
  // register handler repeats this lookup inside its transaction.
  if (!USER_NAME.test(b.korisnickoIme)) {
    errors.push(identityError('InvalidUserName', `Korisničko ime '${b.korisnickoIme}' nije ispravno.`));
  } else if (ctx.db.prepare('SELECT 1 FROM korisnik WHERE user_name = ?').get(b.korisnickoIme)) {
    errors.push(identityError('DuplicateUserName', `Korisničko ime '${b.korisnickoIme}' je zauzeto.`));
  }
  if (!EMAIL.test(b.email)) {
    errors.push(identityError('InvalidEmail', `E-mail '${b.email}' nije ispravan.`));
  } else if (ctx.db.prepare('SELECT 1 FROM korisnik WHERE email = ?').get(b.email)) {
    errors.push(identityError('DuplicateEmail', `E-mail '${b.email}' je već registriran.`));
  }
  const p = b.lozinka;
  if (p.length < 6) errors.push(identityError('PasswordTooShort', 'Lozinka mora imati barem 6 znakova.', '6'));
  // The classes are Unicode ones: č is a letter, and a lower-case one, so it does not serve as the
  // special character, whereas a space does.
  if (!/[^\p{L}\p{N}]/u.test(p))
    errors.push(identityError('PasswordRequiresNonAlphanumeric', 'Lozinka treba znak koji nije slovo ni broj.'));
  if (!/\p{N}/u.test(p)) errors.push(identityError('PasswordRequiresDigit', 'Lozinka treba barem jedan broj.'));
  if (!/\p{Ll}/u.test(p)) errors.push(identityError('PasswordRequiresLower', 'Lozinka treba barem jedno malo slovo.'));
  if (!/\p{Lu}/u.test(p))
    errors.push(identityError('PasswordRequiresUpper', 'Lozinka treba barem jedno veliko slovo.'));
  if (new Set(p).size < REQUIRED_UNIQUE_CHARS) {
    const n = String(REQUIRED_UNIQUE_CHARS);
    errors.push(identityError('PasswordRequiresUniqueChars', `Lozinka treba barem ${n} različitih znakova.`, n));
  }
  if (b.lozinka !== b.potvrdaLozinke)
    errors.push(identityError('PasswordMismatch', 'Lozinka i potvrda se ne podudaraju.'));
  if (!isValidOib(b.oib)) errors.push(identityError('DefaultError', 'OIB nije ispravan.'));
  return errors;
}

const sendIdentityErrors = (reply: FastifyReply, errors: IdentityError[], status = 400) =>
  sendJson(reply, { errors }, status);

export function registerAuthenticationRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const auth = requireUser(ctx);

  app.post<{ Body: LoginBody }>(
    '/api/v1/authentication/login',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['username', 'password', 'prihvacaPravilaPrivatnosti', 'trenutnaVerzijaAplikacije'],
          properties: {
            username: text(256),
            password: text(256),
            prihvacaPravilaPrivatnosti: { type: ['boolean', 'null'] },
            trenutnaVerzijaAplikacije: text(50),
          },
        },
      },
    },
    async (req, reply) => {
      const { username, password, prihvacaPravilaPrivatnosti, trenutnaVerzijaAplikacije } = req.body;
      const refuse = (status: number, code: string, detail: string) =>
        sendJson(reply, { ErrorCode: code, detail }, status);

      // Comes before the limiter, so an outdated app uses up no sign-in attempt.
      if (!isVersionAtLeast(trenutnaVerzijaAplikacije, ctx.minAppVersion)) {
        return refuse(
          426,
          ErrorCode.appTooOld,
          'Verzija aplikacije je zastarjela. Ažurirajte aplikaciju kako biste se mogli prijaviti.',
        );
      }
      // Counted before the hash, so that guesses fired at once cannot all be checked.
      const attempt = ctx.limiter.begin(username, req.ip);
      // begin answers with one of two words when the attempt may not go on, and otherwise with an
      // attempt that must be settled below.
      if (attempt === 'blocked' || attempt === 'busy') {
        // Code 100 so the app shows this text; the status tells machines apart.
        const windowS = Math.ceil(ctx.limits.signIn.windowMs / 1000);
        // 'busy' asks for a retry after one second, 'blocked' after the whole window. Figures are
        // rounded up so that nobody is told to return too early: a window of 90,000 ms gives a
        // header of 90 and a text of 2 min.
        reply.header('retry-after', attempt === 'busy' ? '1' : String(windowS));
        return refuse(
          429,
          ErrorCode.wrongCredentials,
          attempt === 'busy'
            ? 'Previše istodobnih pokušaja prijave. Pokušajte ponovno za nekoliko sekundi.'
            : `Previše neuspjelih pokušaja prijave. Pokušajte ponovno za ${Math.ceil(windowS / 60)} min.`,
        );
      }
      let k: KorisnikRow | undefined;
      let ok = false;
      try {
        k = ctx.db.prepare('SELECT * FROM korisnik WHERE user_name = ?').get(username) as KorisnikRow | undefined;
        // An unknown name also waits for a password check, against a dummy, and then gets the same
        // 401 as a wrong password. Skipping the check would let the response time tell which names
        // exist.
        ok = k ? await verifyPassword(password, k.password_hash) : await verifyAgainstDummy(password);
      } finally {
        // Settled in finally, with ok still false after an exception, so a check that throws
        // counts as a failure and the attempt does not stay open. A right password is a success
        // here even if the account is refused further down.
        if (ok) attempt.succeeded();
        else attempt.failed();
      }
      if (!k || !ok) return refuse(401, ErrorCode.wrongCredentials, 'Pogrešno korisničko ime ili lozinka.');
      // Asked only after the password was right, so the state of an account is told only to
      // someone who knows its password.
      if (!k.approved) {
        return refuse(403, ErrorCode.notApproved, 'Vaš korisnički račun još nije odobren. Javit ćemo Vam se e-mailom.');
      }
      // Consent is stored once. With no date on record, false or null ends in code 101 and true
      // writes the date; later logins skip this block whatever they send.
      if (!k.privacy_accepted_at) {
        if (prihvacaPravilaPrivatnosti !== true) {
          return refuse(403, ErrorCode.privacyNotAccepted, 'Za prijavu je potrebno prihvatiti pravila privatnosti.');
        }
        ctx.db.prepare('UPDATE korisnik SET privacy_accepted_at = ? WHERE id = ?').run(zagrebNow(), k.id);
      }
      const pair = await ctx.tokens.issueForSignIn(k.id);
      return sendJson(reply, pair);
    },
  );

  // 401 only when the header is missing or is no bearer token of a token's shape;
  // a well-formed token gets a plain yes or no.
  app.get('/api/v1/authentication/isAuthenticated', async (req, reply) => {
    const token = bearerToken(req);
    if (!token || !isWellFormedJwt(token)) {
      return sendError(reply.header('www-authenticate', 'Bearer'), 401, 'Nedostaje pristupni token.');
    }
    // A token that does not verify is no error here: the answer is false with status 200. The
    // account is read afresh, so a valid token of a deleted or no longer approved account also
    // gives false.
    const claims = await ctx.tokens.verifyAccess(token);
    const k = claims
      ? (ctx.db.prepare('SELECT approved FROM korisnik WHERE id = ?').get(claims.userId) as
          { approved: number } | undefined)
      : undefined;
    return sendJson(reply, Boolean(k?.approved));
  });

  app.post<{ Body: { refreshToken: string } }>(
    '/refresh',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['refreshToken'],
          properties: { refreshToken: nonEmpty(200) },
        },
      },
    },
    async (req, reply) => {
      const pair = await ctx.tokens.rotate(req.body.refreshToken);
      return pair ? sendJson(reply, pair) : sendError(reply, 401, 'Osvježavajući token nije valjan.');
    },
  );

  // Fastify validates the query before it runs preHandler, so a missing mobileAppVersion is
  // refused before the token is looked at. The handler relies on auth having set req.korisnik,
  // hence the !.
  app.get<{ Querystring: { mobileAppVersion: string } }>(
    '/api/v1/authentication/me',
    {
      preHandler: auth,
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['mobileAppVersion'],
          properties: { mobileAppVersion: text(50) },
        },
      },
    },
    async (req, reply) => sendJson(reply, userJson(ctx.db, req.korisnik!)),
  );

  app.post<{ Body: string }>(
    '/api/v1/authentication/forgotPassword',
    { schema: { body: { ...plainText(256), minLength: 1 } } },
    async (req, reply) => {
      // The same answer whether or not the account exists, and whether or not a mail goes out,
      // so nobody can probe for names. The mails are throttled per address and per name.
      const { perAddress, perUserName } = ctx.limits.passwordReset;
      // The order matters: && stops at a spent address, so such a request does not use up the
      // allowance of the name. The name is counted in lower case, so 'Kupac' and 'KUPAC' share one
      // count, while the lookup takes it as typed.
      const mayMail =
        ctx.throttles.resetRequestsPerAddress.hit(req.ip, perAddress) &&
        ctx.throttles.resetMailsPerUserName.hit(req.body.toLowerCase(), perUserName);
      const k = mayMail
        ? (ctx.db.prepare('SELECT * FROM korisnik WHERE user_name = ?').get(req.body) as KorisnikRow | undefined)
        : undefined;
      if (k) {
        // The mail is only queued here, as an outbox row. It holds no new password; its text
        // leaves the next step to support.
        ctx.db
          .prepare('INSERT INTO outbox (primatelj, predmet, tijelo, created_at) VALUES (?, ?, ?, ?)')
          .run(
            k.email,
            'GrosMart: nova lozinka',
            `Poštovani ${k.name_and_surname},\n\nzaprimili smo zahtjev za novu lozinku za korisničko ime ${k.user_name}. ` +
              'Naša podrška će Vam se javiti s uputama. Ako zahtjev niste poslali Vi, zanemarite ovu poruku.',
            zagrebNow(),
          );
      }
      return sendJson(reply, true);
    },
  );

  // Shape and length are settled here before the handler runs, while registrationErrors judges the
  // content. An empty adresePoslovnica is accepted, more than 50 entries are not.
  const registerSchema = {
    type: 'object',
    additionalProperties: false,
    required: [
      'email',
      'korisnickoIme',
      'lozinka',
      'potvrdaLozinke',
      'imeIPrezime',
      'adresaSjedista',
      'oib',
      'brojTelefona',
      'imeTvrtke',
      'vrstaPoreznogObveznika',
      'adresePoslovnica',
    ],
    properties: {
      email: plainText(256),
      korisnickoIme: plainText(256),
      lozinka: text(256),
      potvrdaLozinke: text(256),
      imeIPrezime: plainText(200),
      adresaSjedista: adresaSchema,
      oib: plainText(20),
      brojTelefona: plainText(50),
      imeTvrtke: plainText(200),
      vrstaPoreznogObveznika: { type: 'string', enum: ['R1', 'R2', 'NijeObveznikPDVa'] },
      adresePoslovnica: { type: 'array', maxItems: 50, items: adresaSchema },
    },
  };

  app.post<{ Body: RegisterBody }>(
    '/api/v1/authentication/register',
    {
      schema: { body: registerSchema },
      // Even a malformed body is answered in the identity format the app reads.
      errorHandler: (error: FastifyError, _req, reply) => {
        // Covers a body that breaks the schema, one that cannot be parsed and one of an
        // unsupported type. They go out as 400, the 415 included.
        if (error.validation || error.statusCode === 400 || error.statusCode === 415) {
          return sendIdentityErrors(reply, [identityError('DefaultError', validationDetail(error))]);
        }
        throw error;
      },
    },
    async (req, reply) => {
      const b = req.body;
      // Every attempt counts, refused ones too: they tell which names and mails are taken.
      if (!ctx.throttles.registrationsPerAddress.hit(req.ip, ctx.limits.registration.perAddress)) {
        reply.header('retry-after', String(Math.ceil(ctx.limits.registration.windowMs / 1000)));
        return sendIdentityErrors(
          reply,
          [identityError('DefaultError', 'Previše pokušaja registracije s ove adrese. Pokušajte ponovno kasnije.')],
          429,
        );
      }
      const errors = registrationErrors(ctx, b);
      if (errors.length) return sendIdentityErrors(reply, errors);
      // Taken after the cheap checks, so a faulty form holds no place at the gate. A refusal must
      // return before the try below, because its finally calls leave, which belongs only to a
      // place that was taken.
      if (!ctx.hashGate.tryEnter()) {
        reply.header('retry-after', '1');
        return sendIdentityErrors(
          reply,
          [identityError('DefaultError', 'Poslužitelj je trenutno zauzet. Pokušajte ponovno za nekoliko sekundi.')],
          429,
        );
      }
      let hash: string;
      try {
        hash = await hashPassword(b.lozinka);
      } finally {
        ctx.hashGate.leave();
      }
      // The callback runs without an await, which is why the hash is made beforehand. If an insert
      // throws, the transaction is rolled back, so no tvrtka is left without its korisnik.
      const created = ctx.db.transaction(() => {
        // Checked again inside the transaction: two registrations may race past the first check.
        if (ctx.db.prepare('SELECT 1 FROM korisnik WHERE user_name = ? OR email = ?').get(b.korisnickoIme, b.email))
          return false;
        const tvrtkaId = randomUUID();
        const a = b.adresaSjedista;
        // No column list, here and in the two inserts below: the values must follow the column
        // order of the tables. The tvrtka goes in first because the later rows carry its id.
        ctx.db
          .prepare('INSERT INTO tvrtka VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
          .run(
            tvrtkaId,
            b.imeTvrtke,
            b.oib,
            a.drzava,
            a.mjesto,
            a.postanskiBroj,
            a.ulicaIKucniBroj,
            b.vrstaPoreznogObveznika,
          );
        // Run again for each address, so it sees the row just inserted: with a highest seq_id of
        // 7, two addresses get 8 and 9. coalesce makes the first number 1 in an empty table.
        const nextSeq = ctx.db.prepare('SELECT coalesce(max(seq_id), 0) + 1 AS n FROM poslovnica');
        for (const p of b.adresePoslovnica) {
          const { n } = nextSeq.get() as { n: number };
          ctx.db
            .prepare('INSERT INTO poslovnica VALUES (?, ?, ?, ?, ?, ?, ?)')
            .run(randomUUID(), n, tvrtkaId, p.drzava, p.mjesto, p.postanskiBroj, p.ulicaIKucniBroj);
        }
        ctx.db
          .prepare('INSERT INTO korisnik VALUES (?, ?, ?, ?, ?, ?, NULL, 0, NULL, ?, ?)')
          .run(randomUUID(), b.korisnickoIme, b.email, b.imeIPrezime, b.brojTelefona, tvrtkaId, hash, zagrebNow());
        return true;
      })();
      // One query looked for both values, so the message names both, although the code is the one
      // for the name.
      if (!created) {
        return sendIdentityErrors(reply, [
          identityError('DuplicateUserName', 'Korisničko ime ili e-mail je upravo zauzet.'),
        ]);
      }
      return sendJson(reply, {});
    },
  );
}
