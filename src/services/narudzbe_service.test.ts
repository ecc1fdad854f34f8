/*
 * Drives `NarudzbeService` over HTTP against the session's backend and checks both sides of the
 * exchange: what the backend received and what the client made of the answer. Where the backend's
 * own behaviour is enough, a test lets it answer; otherwise `addFault` sets the status, body or
 * cut connection before the call that should meet it. The expectations separate three outcomes: a
 * decoded result on 200, a neutral result on another status, and a thrown error when the body does
 * not decode or no answer arrives.
 */
import { NacinIsporuke } from '@/api_models/narudzbe/nacin_isporuke';
import { NarudzbaArtikl } from '@/api_models/narudzbe/narudzba_artikl';
import { NarudzbaRequest } from '@/api_models/narudzbe/narudzba_request';
import { narudzbaJsonText, stavkaJsonText } from '@/api_models/narudzbe/povijesna_narudzba.fixture';
import { ProvjeraNarudzbeResponseStatus } from '@/api_models/narudzbe/provjera_narudzbe_response';
import { Decimal, decimalText } from '@/extensions/decimal';
import { DecodeError, stringifyJson } from '@/extensions/json';
import { TransportError } from '@/platform/http_client';

import { withBackendSession } from './backend_session.fixture';
import { NarudzbeService } from './narudzbe_service';
import { PoslovniceService } from './poslovnice_service';

const session = withBackendSession();
/**
 * `session()` is read when a test calls this, not while the file loads, and a new service is built
 * for each call, so no instance state passes between calls.
 */
const service = () => new NarudzbeService(session().deps);

/**
 * Quantities are given as text so that a value such as '0.3333' reaches `Decimal` without first
 * becoming a binary number. `kolicinaS` is 0 in each line built here.
 */
const line = (sifraArtikla: string, kom: string, m = '0', l = '0') =>
  new NarudzbaArtikl({
    sifraArtikla,
    kolicinaKom: new Decimal(kom),
    kolicinaS: new Decimal(0),
    kolicinaM: new Decimal(m),
    kolicinaL: new Decimal(l),
  });

/**
 * The defaults make a personal pickup with no branch. The test that needs a branch and a note
 * builds its own `NarudzbaRequest`.
 */
const request = (
  artikli: NarudzbaArtikl[],
  nacinIsporuke = NacinIsporuke.OsobnoPreuzimanje,
  poslovnicaId: string | null = null,
) => new NarudzbaRequest({ nacinIsporuke, napomena: '', dobavljac: 'Tarvena', poslovnicaId, artikli });

describe('provjeriNarudzbu', () => {
  test('posts the request as JSON with both headers', async () => {
    const req = request([line('100001', '0', '0.3333', '1')]);
    await service().provjeriNarudzbu(req);
    const [r] = await session().be.requests();
    expect([r.method, r.path]).toEqual(['POST', '/api/v1/narudzba/provjeri']);
    expect(r.headers.authorization).toBe(`Bearer ${session().accessToken}`);
    expect(r.headers['content-type']).toBe('application/json');
    // The service sends `toJsonText()`, so this also holds that text equal to the serialised
    // `toJson()`, with the fraction 0.3333 among the quantities.
    expect(r.body).toBe(stringifyJson(req.toJson()));
  });

  test('a line above the stock comes back short, with what is available', async () => {
    // 100006 has 3 pieces in stock.
    const answer = await service().provjeriNarudzbu(request([line('100001', '6'), line('100006', '50')]));
    expect(answer?.status).toBe(ProvjeraNarudzbeResponseStatus.NijeOK);
    const short = answer?.artikli.find((a) => a.sifraArtikla === '100006');
    // If no line for 100006 came back, `short` is undefined and the comparison with '3' fails,
    // rather than `decimalText` being called on nothing.
    expect(short && decimalText(short.dostupnaKolicina)).toBe('3');
  });

  test('an order within stock is OK', async () => {
    const answer = await service().provjeriNarudzbu(request([line('100001', '6')]));
    expect(answer?.status).toBe(ProvjeraNarudzbeResponseStatus.OK);
  });

  // The match on `rezultat` is case-sensitive: "ok" counts as not OK. The set body replaces the
  // backend's own stock check, so the ordered quantity plays no part.
  test.each([
    ['{"rezultat": "ok", "artikli": []}', ProvjeraNarudzbeResponseStatus.NijeOK],
    ['{"rezultat": "OK", "artikli": []}', ProvjeraNarudzbeResponseStatus.OK],
  ])('the answer %s is %s', async (body, status) => {
    await session().be.addFault({
      path: '/api/v1/narudzba/provjeri',
      status: 200,
      body,
      contentType: 'application/json',
    });
    expect((await service().provjeriNarudzbu(request([line('100001', '6')])))?.status).toBe(status);
  });

  test.each([
    [500, null],
    [400, null],
  ])('status %d gives %p', async (status, expected) => {
    // The body says "OK" but has no article list. With status 200 it would throw, as the next test
    // shows, so a null here proves that the status is checked before anything is decoded.
    await session().be.addFault({ path: '/api/v1/narudzba/provjeri', status, body: '{"rezultat": "OK"}' });
    expect(await service().provjeriNarudzbu(request([line('100001', '6')]))).toBe(expected);
  });

  test('an answer without its article list fails with a DecodeError', async () => {
    await session().be.addFault({ path: '/api/v1/narudzba/provjeri', status: 200, body: '{"rezultat": "OK"}' });
    await expect(service().provjeriNarudzbu(request([line('100001', '6')]))).rejects.toMatchObject({
      name: 'DecodeError',
      path: '$.artikli',
    });
  });
});

describe('naruci and povijestNarudzbi', () => {
  test('a placed order answers its number and then heads the history', async () => {
    // The branch is taken from the same backend, so the id sent with the order can be found again
    // in the history entry.
    const [branch] = await new PoslovniceService(session().deps).getPoslovnice();
    const req = new NarudzbaRequest({
      nacinIsporuke: NacinIsporuke.DostavaKupcu,
      napomena: 'Na rampu 3, hvala.',
      dobavljac: 'Tarvena',
      poslovnicaId: branch.id,
      artikli: [line('100003', '0', '2')],
    });
    const { brojNarudzbe: broj, razlog } = await service().naruci(req);
    expect(typeof broj).toBe('string');
    expect(broj).not.toBe('');
    expect(razlog).toBeNull();

    // The backend has also received the request for the branches, so the order is picked out by
    // its path and not by its position.
    const [placed] = (await session().be.requests()).filter((r) => r.path === '/api/v1/narudzba/naruci');
    expect(placed.body).toBe(stringifyJson(req.toJson()));
    expect(placed.headers['content-type']).toBe('application/json');

    const history = await service().povijestNarudzbi();
    // The client keeps the order of the list as received, so finding the new order at index 0
    // depends on the backend putting it first.
    expect(history[0].brojNarudzbe).toBe(broj);
    expect(history[0].nacinIsporuke).toBe(NacinIsporuke.DostavaKupcu);
    expect(history[0].poslovnica?.id).toBe(branch.id);
    expect(history[0].napomena).toBe('Na rampu 3, hvala.');
    expect(history[0].artikli.map((a) => [a.sifraArtikla, decimalText(a.kolicinaM)])).toEqual([['100003', '2']]);
  });

  test('the seeded history has orders in every delivery mode', async () => {
    // The set drops repeated modes, and the equality works both ways: a mode without an order
    // fails, and so does a value outside the enum.
    const modes = new Set((await service().povijestNarudzbi()).map((n) => n.nacinIsporuke));
    expect(modes).toEqual(new Set(Object.values(NacinIsporuke)));
  });

  test('the history GET carries the JSON content type and no body', async () => {
    await service().povijestNarudzbi();
    const [r] = await session().be.requests();
    expect([r.method, r.path]).toEqual(['GET', '/api/v1/narudzba/povijest']);
    expect(r.headers['content-type']).toBe('application/json');
    expect(r.headers.authorization).toBe(`Bearer ${session().accessToken}`);
    expect(r.body ?? '').toBe('');
  });

  test('the order number is the body text as it stands', async () => {
    // The body is also a valid JSON string, so parsing it would drop the quotes and the outer
    // spaces. The expected value keeps both, which shows that the text is neither parsed nor
    // trimmed.
    await session().be.addFault({
      path: '/api/v1/narudzba/naruci',
      status: 200,
      body: ' "N-2025/0042" ',
      contentType: 'text/plain; charset=utf-8',
    });
    expect(await service().naruci(request([line('100001', '6')]))).toEqual({
      brojNarudzbe: ' "N-2025/0042" ',
      razlog: null,
    });
  });

  test('refusals give their neutral results', async () => {
    const be = session().be;
    // A bare 12345 is valid JSON and could pass for an order number, but the 409 rules that out,
    // and a body that is no object has no `detail` to give as a reason.
    await be.addFault({ path: '/api/v1/narudzba/naruci', status: 409, body: '12345' });
    await be.addFault({ path: '/api/v1/narudzba/povijest', status: 401, body: '[]' });
    expect(await service().naruci(request([line('100001', '6')]))).toEqual({ brojNarudzbe: null, razlog: null });
    expect(await service().povijestNarudzbi()).toEqual([]);
  });

  test("a refusal carries the backend's own reason", async () => {
    // 50 medium packagings of 12 against a stock of 500: the stand-in refuses it itself.
    expect(await service().naruci(request([line('100001', '0', '50')]))).toEqual({
      brojNarudzbe: null,
      razlog: 'Nema dovoljno artikla 100001 na skladištu.',
    });
  });

  // In the first row the JSON escape decodes to a line feed; each run of whitespace becomes one
  // space and the ends are trimmed. The last row has 301 characters, one more than the limit of
  // 300, and is dropped whole, not cut short.
  test.each([
    ['on one line', '{"detail":"  Stavka\\n nije   ispravna. "}', 'Stavka nije ispravna.'],
    ['empty', '{"detail":""}', null],
    ['not a text', '{"detail":5}', null],
    ['missing', '{"poruka":"x"}', null],
    ['in a list', '["x"]', null],
    ['in no JSON', '<html>Bad gateway</html>', null],
    ['too long to read', `{"detail":"${'x'.repeat(301)}"}`, null],
  ])('a refusal reason %s', async (_name, body, razlog) => {
    await session().be.addFault({ path: '/api/v1/narudzba/naruci', status: 409, body });
    expect(await service().naruci(request([line('100001', '6')]))).toEqual({ brojNarudzbe: null, razlog });
  });

  // The path shows how deep decoding got: index 1 for the second order, then a line inside an
  // order, then a price sent as a number. The last row is one order without its list, so it fails
  // at the root.
  test.each([
    [`[${narudzbaJsonText()}, ${narudzbaJsonText({ nacinIsporuke: '"dostavakupcu"' })}]`, '$[1].nacinIsporuke'],
    [`[${narudzbaJsonText({ artikli: `[${stavkaJsonText({ slika: 'null' })}]` })}]`, '$[0].artikli[0].slika'],
    [`[${narudzbaJsonText({ ukupnaCijena: '49' })}]`, '$[0].ukupnaCijena'],
    [narudzbaJsonText(), '$'],
  ])('one bad past order fails the whole history (%#)', async (body, path) => {
    await session().be.addFault({
      path: '/api/v1/narudzba/povijest',
      status: 200,
      body,
      contentType: 'application/json',
    });
    await expect(service().povijestNarudzbi()).rejects.toMatchObject({ name: 'DecodeError', path });
  });

  test('a past order whose state is written with a capital letter decodes', async () => {
    const body = `[${narudzbaJsonText({ stanjeNarudzbe: '"Poslana"' })}]`;
    await session().be.addFault({
      path: '/api/v1/narudzba/povijest',
      status: 200,
      body,
      contentType: 'application/json',
    });
    expect(await service().povijestNarudzbi()).toHaveLength(1);
  });

  test('a cut connection is a TransportError, and nothing decodes from it', async () => {
    await session().be.addFault({ path: '/api/v1/narudzba/naruci', cut: true });
    // Both assertions look at the same promise, so one order is sent. Unlike a refusal, a missing
    // answer must not come back as a null number, because the client cannot know whether the order
    // was placed.
    const call = service().naruci(request([line('100001', '6')]));
    await expect(call).rejects.toBeInstanceOf(TransportError);
    await expect(call).rejects.not.toBeInstanceOf(DecodeError);
  });
});
