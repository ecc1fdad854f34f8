/*
 * Runs the message bar on a fake clock and checks its timing, colours, early closing and
 * replacement, and the message that waits for a host. Messages go in through SnackBarUtils, and
 * the mounted host shows them and sets the timers. Time moves only through `advance` or the
 * simulated user.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost, SnackBarUtils } from './snack_bar_utils';
import { palette, paperTheme } from './theme';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={paperTheme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

async function renderHost() {
  return render(<MessageBarHost />, { wrapper: Providers });
}

/**
 * The timers set state in the host, so they must fire inside `act` for the screen to be up to date
 * afterwards.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function show(fn: () => void) {
  await act(async () => fn());
}

/** Background of the bar's surface (Paper draws the colour on an inner view). */
function barBackground(): string | undefined {
  // The pattern matches any text and the query throws on more than one match, so the message must
  // be the only text on screen. The walk then goes outwards to the nearest ancestor with a visible
  // background.
  let el = screen.getByText(/./).parent;
  while (el) {
    const bg = StyleSheet.flatten(el.props.style as never)?.backgroundColor;
    if (bg && bg !== 'transparent') return bg as string;
    el = el.parent;
  }
  return undefined;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

describe('SnackBarUtils', () => {
  test.each([
    ['error without a duration', () => SnackBarUtils.error('Greška'), 5],
    ['error with duration 10', () => SnackBarUtils.error('Greška', { duration: 10 }), 10],
    ['info for 20 seconds', () => SnackBarUtils.info('Greška', 20), 20],
  ])('%s stays exactly that many seconds', async (_, call, seconds) => {
    await renderHost();
    await show(call);
    expect(screen.getByText('Greška')).toBeOnTheScreen();
    // For 5 seconds this looks at 4950 ms, just before the hide timer. The next step reaches 5950
    // ms, past the hide at 5000 and the 250 ms fade-out after it.
    await advance(seconds * 1000 - 50);
    expect(screen.getByText('Greška')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.queryByText('Greška')).not.toBeOnTheScreen();
  });

  test.each([
    ['error', () => SnackBarUtils.error('Neuspješna prijava.'), palette.accentRed, palette.paper],
    ['info', () => SnackBarUtils.info('Neuspješna prijava.', 10), palette.gold, palette.ink],
  ])('the %s look', async (_, call, background, text) => {
    await renderHost();
    await show(call);
    expect(screen.getByText('Neuspješna prijava.')).toHaveStyle({ color: text });
    expect(barBackground()).toBe(background);
  });

  test('the close button takes the bar away early', async () => {
    await renderHost();
    await show(() => SnackBarUtils.error('Provjerite internetsku vezu i pokušajte ponovno.'));
    // The simulated user waits on timers between the steps of a press; with the clock faked it has
    // to move that clock itself or the press would never finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Zatvori' }));
    // Enough for the 250 ms fade-out but far short of the 5 seconds, so only the button can have
    // removed the bar.
    await advance(500);
    expect(screen.queryByText('Provjerite internetsku vezu i pokušajte ponovno.')).not.toBeOnTheScreen();
  });

  test('a new message replaces the one on screen and gets its own full duration', async () => {
    await renderHost();
    await show(() => SnackBarUtils.error('prva'));
    await advance(4000);
    await show(() => SnackBarUtils.error('druga'));
    expect(screen.queryByText('prva')).not.toBeOnTheScreen();
    // Now 8000 ms after the first message. Its timer was due at 5000 and would have hidden the
    // second one early had `show` not cleared it.
    await advance(4000);
    expect(screen.getByText('druga')).toBeOnTheScreen();
    await advance(1500);
    expect(screen.queryByText('druga')).not.toBeOnTheScreen();
  });

  test('a message given before the host exists is shown once it mounts', async () => {
    // With no host mounted this only stores the message, so it needs no `act`; the host picks it
    // up in its mount effect.
    SnackBarUtils.error('rano');
    await renderHost();
    expect(screen.getByText('rano')).toBeOnTheScreen();
  });
});
