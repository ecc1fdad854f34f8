/*
 * Renders the error screen with a fixed two-line failure and a mocked router, then checks the
 * support text, the read-only field and where the back arrow leads.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Environment, buildValues } from '@/environment';
import { go, pop } from '@/navigation/router';
import { recordingAppState, renderEntryScreen } from '@/test_support/entry_test_harness';

import { ErrorScreen } from './error_screen';

// Bare mocks record the calls without navigating, so the screen stays in place after a press.
jest.mock('@/navigation/router', () => ({ go: jest.fn(), push: jest.fn(), pop: jest.fn(), replace: jest.fn() }));

const FAILURE = 'Page not found: /nema/takve\nat line 2';

beforeEach(() => {
  // Drops the calls recorded by the previous test, which the check that pop was not called depends
  // on.
  jest.clearAllMocks();
  // Set before rendering, because the screen puts the address into its message while it renders.
  Environment.overrideForTests({ APP_SUPPORT_EMAIL: 'pomoc@primjer.example' });
});
afterAll(() => Environment.overrideForTests(null));

test('names the support address and shows the failure read-only, in full', async () => {
  await renderEntryScreen(<ErrorScreen error={FAILURE} />, recordingAppState().appState);
  expect(buildValues.appSupportEmail).toBe('pomoc@primjer.example');
  expect(
    screen.getByText(
      'Ups, izgleda da se dogodila pogreška. Molimo Vas da dojavite podršci na mail pomoc@primjer.example sljedeću grešku:',
    ),
  ).toBeTruthy();
  const field = screen.getByLabelText('Opis greške');
  // Compared exactly, so the line break inside the failure has to survive.
  expect(field.props.value).toBe(FAILURE);
  expect(field.props.editable).toBe(false);
  expect(field.props.multiline).toBe(true);
  expect(screen.getByText('Greška')).toBeTruthy();
});

test('the back arrow goes to the article groups, not one page back', async () => {
  await renderEntryScreen(<ErrorScreen error={FAILURE} />, recordingAppState().appState);
  await fireEvent.press(screen.getByRole('button', { name: 'Natrag' }));
  expect(go).toHaveBeenCalledWith('/kategorije');
  expect(pop).not.toHaveBeenCalled();
});
