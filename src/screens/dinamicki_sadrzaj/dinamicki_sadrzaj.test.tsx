/*
 * Checks the page that shows the backend's HTML texts, together with its two helpers for finding a
 * kind and spotting empty HTML. The helpers are tested as plain functions with tables. The page
 * tests load over HTTP from a test backend, where faults supply delays, refusals and broken
 * bodies, and then look at the panel shown and the paths requested. The router is mocked, so
 * pressing back is seen as a call and the page stays mounted.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { VrstaDinamickogSadrzaja } from '@/api_models/enums/vrsta_dinamickog_sadrzaja';
import { back } from '@/navigation/router';
import { startTestBackend, type TestBackend } from '@/test_support/backend';
import { connectBackend, recordingAppState, renderEntryScreen } from '@/test_support/entry_test_harness';

import {
  DinamickiSadrzaj,
  DinamickiSadrzajMessages,
  findVrstaDinamickogSadrzaja,
  hasVisibleContent,
} from './dinamicki_sadrzaj';

// The factory replaces the whole module: a router function that the page starts to use must be
// added here, or it will be undefined.
jest.mock('@/navigation/router', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn() }));

const CONTENT = '/api/v1/dinamickiSadrzaj/';

let be: TestBackend;

beforeAll(async () => {
  be = await startTestBackend();
});
afterAll(async () => {
  await be.stop();
});
beforeEach(async () => {
  // The page records the failures it shows; the monitoring layer prints them at debug level.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  await be.clearFaults();
  await be.clearRequests();
  // Clears recorded calls but not implementations, so the console.debug spy set above stays
  // silent.
  jest.clearAllMocks();
  await connectBackend(be.url);
});

async function renderPage(sadrzajId: string) {
  await renderEntryScreen(<DinamickiSadrzaj sadrzajId={sadrzajId} />, recordingAppState().appState);
}

/**
 * Paths are not deduplicated, so a second load of the same text appears as a repeated entry.
 */
async function contentRequests() {
  return (await be.requests()).filter((r) => r.path.startsWith(CONTENT)).map((r) => r.path);
}

// Only case is ignored. "Uvjeti" is a mere beginning of a name and the last row has a trailing
// space; both give null, so there is no prefix match and no trimming.
test.each([
  ['PolitikaPrivatnosti', VrstaDinamickogSadrzaja.politikaPrivatnosti],
  ['politikaprivatnosti', VrstaDinamickogSadrzaja.politikaPrivatnosti],
  ['POLITIKAPRIVATNOSTI', VrstaDinamickogSadrzaja.politikaPrivatnosti],
  ['uputeZaKoristenje', VrstaDinamickogSadrzaja.uputeZaKoristenje],
  ['uvjetikoristenja', VrstaDinamickogSadrzaja.uvjetiKoristenja],
  ['Uvjeti', null],
  ['', null],
  ['PolitikaPrivatnosti ', null],
])('the name %j finds %s', (name, vrsta) => {
  expect(findVrstaDinamickogSadrzaja(name)).toBe(vrsta);
});

test.each(['UvjetiKoristenja', 'uvjetikoristenja'])(
  '%s shows the terms of use by their wire name, without the script',
  async (name) => {
    await renderPage(name);
    expect(await screen.findByText('Uvjeti korištenja')).toBeTruthy();
    expect(screen.getByText('Cijene su izražene u eurima bez PDV-a.')).toBeTruthy();
    // Looks for the script's source as well as its effect, since a renderer could print the code
    // as text.
    expect(screen.queryByText(/grosmartScriptRan|alert/)).toBeNull();
    // The lower-case row expects this path too: the request uses the kind's own spelling, not the
    // one in the route.
    expect(await contentRequests()).toEqual([CONTENT + 'UvjetiKoristenja']);
    const [request] = (await be.requests()).filter((r) => r.path.startsWith(CONTENT));
    expect(request.headers.authorization).toBeUndefined();
  },
);

test('while loading only the back button and the animation are shown', async () => {
  // The delay holds the page in its loading state while the checks below run; findByText then
  // waits for the answer.
  await be.addFault({ method: 'GET', path: CONTENT + 'PolitikaPrivatnosti', delayMs: 400 });
  await renderPage('PolitikaPrivatnosti');
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Natrag' })).toBeTruthy();
  expect(screen.queryByTestId('html-content')).toBeNull();
  expect(await screen.findByText('Vaša prava')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

// All three rows end in the same message, the 404 included. In the last, removing the comment and
// tags and replacing the entity leaves two spaces, which trim to nothing.
test.each([
  ['a refusal (404)', { status: 404, body: '{}' }],
  ['an empty text', { status: 200, body: '{"naziv": "Upute", "sadrzaj": ""}' }],
  ['HTML without text', { status: 200, body: '{"naziv": "Upute", "sadrzaj": "<p> &nbsp;</p><!-- x -->"}' }],
])('%s says that the text is not there, not an empty panel, and loads again on request', async (_name, fault) => {
  // One use only, so the retry reaches the backend's real text.
  await be.addFault({ method: 'GET', path: CONTENT + 'UputeZaKoristenje', ...fault, times: 1 });
  await renderPage('UputeZaKoristenje');
  expect(await screen.findByText(DinamickiSadrzajMessages.empty)).toBeTruthy();
  expect(screen.queryByTestId('html-content')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Pokušaj ponovno' }));
  expect(await screen.findByText('Upute za korištenje')).toBeTruthy();
});

// A picture counts as content although it has no text, while a line break inside an empty div does
// not.
test.each([
  ['<p>Tekst</p>', true],
  ['<img src="a.png">', true],
  ['', false],
  ['  <div><br/></div>\n', false],
])('%j shows something: %s', (html, shown) => {
  expect(hasVisibleContent(html)).toBe(shown);
});

// These answers make the request fail, unlike the empty ones above. Only the lost connection
// blames the connection; "[]" is valid JSON but not the expected object, so it is reported like an
// unreadable body.
test.each([
  [
    'no answer',
    { cut: true as const },
    'Sadržaj nije moguće učitati. Provjerite internetsku vezu i pokušajte ponovno.',
  ],
  [
    'a body that is not JSON',
    { status: 200, body: '<h1>nije json' },
    'Sadržaj nije moguće prikazati. Pokušajte ponovno kasnije.',
  ],
  ['a JSON array', { status: 200, body: '[]' }, 'Sadržaj nije moguće prikazati. Pokušajte ponovno kasnije.'],
])('%s stops the animation, says so and loads again on request', async (_name, fault, message) => {
  await be.addFault({ method: 'GET', path: CONTENT + 'UputeZaKoristenje', ...fault });
  await renderPage('UputeZaKoristenje');
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Pokušaj ponovno' }));
  expect(await screen.findByText('Upute za korištenje')).toBeTruthy();
  expect(screen.queryByText(message)).toBeNull();
  // Exactly two requests: the first load and the one from the button, so the page does not retry
  // by itself.
  expect(await contentRequests()).toEqual([CONTENT + 'UputeZaKoristenje', CONTENT + 'UputeZaKoristenje']);
});

test('an unknown name shows that the content was not found, without a request', async () => {
  await renderPage('Nepostojeci');
  // Read without waiting, because an unknown name needs no load and the message is there on the
  // first render.
  expect(screen.getByText('Sadržaj nije pronađen.')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(await contentRequests()).toEqual([]);
});

test('the back button goes back one page', async () => {
  await renderPage('PolitikaPrivatnosti');
  await fireEvent.press(screen.getByRole('button', { name: 'Natrag' }));
  expect(back).toHaveBeenCalledTimes(1);
  // The mocked back leaves the page mounted; waiting for the text lets its load finish inside this
  // test.
  expect(await screen.findByText('Vaša prava')).toBeTruthy();
});
