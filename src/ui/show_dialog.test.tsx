/*
 * Exercises the module-wide dialog list through a mounted DialogHost: a dialog is opened or
 * prepared, then ended by a button, a tap beside it, the back button, a discard or the reset, and
 * its outcome is compared with what is left on screen. The list lives in the module and outlives
 * the host, so a dialog left open would turn up in the next test; each test closes its dialogs or
 * has them reset. Direct calls that change the list run inside `act`, because they notify the
 * mounted host at once and make it redraw.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost, prepareDialog, resetDialogsForTests, showDialog } from './show_dialog';
import { paperTheme } from './theme';

/**
 * With initial metrics the safe area provider draws its children on the first render instead of
 * waiting for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={paperTheme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

type Result = { modalResult: 'OK' | 'Cancel'; choice?: string };

/**
 * Takes the title first and returns the render function that receives `close`. OK sends the title
 * back as `choice`, so a result also tells which of several dialogs settled; Cancel carries no
 * choice.
 */
function choiceDialog(title: string) {
  return function ChoiceDialog(close: (r: Result) => void) {
    return (
      <>
        <Text>{title}</Text>
        <Pressable accessibilityRole="button" onPress={() => close({ modalResult: 'OK', choice: title })}>
          <Text>U redu</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => close({ modalResult: 'Cancel' })}>
          <Text>Odustani</Text>
        </Pressable>
      </>
    );
  };
}

describe('showDialog', () => {
  test('resolves with what the content hands to close, and the dialog leaves the screen', async () => {
    await render(<DialogHost />, { wrapper: Providers });
    let promise!: Promise<Result>;
    // The braces matter: if the callback returned the promise, `act` would wait for a result that
    // comes only with the press further down.
    await act(async () => {
      promise = showDialog(choiceDialog('Dostava'));
    });
    expect(screen.getByText('Dostava')).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'U redu' }));
    await expect(promise).resolves.toEqual({ modalResult: 'OK', choice: 'Dostava' });
    expect(screen.queryByText('Dostava')).not.toBeOnTheScreen();
  });

  test('dialogs stack and each resolves with its own result; a second close keeps the first result', async () => {
    await render(<DialogHost />, { wrapper: Providers });
    let outer!: Promise<Result>;
    let inner!: Promise<Result>;
    let closeInner!: (r: Result) => void;
    await act(async () => {
      outer = showDialog(choiceDialog('Vanjski'));
      // The content keeps its own `close` while it is drawn, so the test can call it twice in a
      // row, which a button that vanishes after one press could not do.
      inner = showDialog<Result>((close) => {
        closeInner = close;
        return choiceDialog('Unutarnji')(close);
      });
    });
    // Both are mounted, the newer one on top (each is a modal view, so the test queries see them as hidden).
    const stacked = screen.getAllByText(/^(Vanjski|Unutarnji)$/, { includeHiddenElements: true });
    expect(stacked.map((t) => t.props.children)).toEqual(['Vanjski', 'Unutarnji']);

    // The first call takes the entry out of the list and resolves with Cancel. The second finds no
    // entry with that id and returns before it reaches `resolve`, so OK is lost.
    await act(async () => {
      closeInner({ modalResult: 'Cancel' });
      closeInner({ modalResult: 'OK' });
    });
    await expect(inner).resolves.toEqual({ modalResult: 'Cancel' });
    expect(screen.queryByText('Unutarnji')).not.toBeOnTheScreen();
    expect(screen.getByText('Vanjski')).toBeOnTheScreen();

    // Newer dialogs come later in the tree, so the last button belongs to the topmost dialog,
    // which is now the outer one.
    const okButtons = screen.getAllByRole('button', { name: 'U redu' });
    await userEvent.setup().press(okButtons[okButtons.length - 1]);
    await expect(outer).resolves.toEqual({ modalResult: 'OK', choice: 'Vanjski' });
  });

  // The third column says whether the tap closes the dialog. What counts is whether the
  // `dismissResult` key is present in the options, so the empty object makes a dialog that cannot
  // be dismissed.
  test.each([
    [
      'with a dismiss result, a tap beside the dialog closes it with that result',
      { dismissResult: { modalResult: 'Cancel' as const } },
      true,
    ],
    ['without one, a tap beside the dialog does nothing', {}, false],
  ])('%s', async (_, options, closes) => {
    await render(<DialogHost />, { wrapper: Providers });
    // 'open' is no Result, so it can only mean that the promise has not resolved yet.
    let settled: Result | 'open' = 'open';
    await act(async () => {
      void showDialog(choiceDialog('Poslovnica'), options).then((r) => (settled = r));
    });
    await fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    // An empty `act` gives the promise's `then` callback time to run before `settled` is read.
    await act(async () => {});
    if (closes) {
      expect(settled).toEqual({ modalResult: 'Cancel' });
      expect(screen.queryByText('Poslovnica')).not.toBeOnTheScreen();
    } else {
      expect(settled).toBe('open');
      expect(screen.getByText('Poslovnica')).toBeOnTheScreen();
      // Shows that the ignored tap left the dialog working, and also empties the list for the next
      // test.
      await userEvent.setup().press(screen.getByRole('button', { name: 'Odustani' }));
      expect(settled).toEqual({ modalResult: 'Cancel' });
    }
  });

  test.each([
    [
      'closes a dismissable dialog with its dismiss result',
      { dismissResult: { modalResult: 'Cancel' as const } },
      true,
    ],
    ['leaves a dialog without one open', {}, false],
  ])("the device's back button %s, and the page beneath never hears it", async (_, options, closes) => {
    const handlers: ((...args: never[]) => unknown)[] = [];
    // Keeps the back button's subscribers in the order they were added, and `remove` takes out
    // just its own handler, so the list shows who is still listening.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await render(<DialogHost />, { wrapper: Providers });
    let settled: Result | 'open' = 'open';
    await act(async () => {
      void showDialog(choiceDialog('Poslovnica'), options).then((r) => (settled = r));
    });
    let handled: unknown;
    await act(async () => {
      // React Native asks the newest subscriber first, so the last handler is the one a real press
      // would reach.
      handled = (handlers.at(-1) as () => unknown)();
    });
    // True in both rows: a handler that returns true stops the press from reaching older ones, so
    // even a dialog that stays open uses it up.
    expect(handled).toBe(true);
    expect(settled).toEqual(closes ? { modalResult: 'Cancel' } : 'open');
    // A closed dialog no longer holds the button.
    expect(handlers).toHaveLength(closes ? 0 : 1);
    // The row that cannot be dismissed still has its dialog open here.
    await act(async () => resetDialogsForTests());
    jest.restoreAllMocks();
  });

  test('a dialog with a label is a modal dialog of that name, and still closes through its content', async () => {
    await render(<DialogHost />, { wrapper: Providers });
    let result!: Promise<Result>;
    await act(async () => {
      result = showDialog(choiceDialog('Dostava'), { label: 'Izaberite način dostave robe:' });
    });
    // Its role is for the web's assistive tools; on the phone the modal layer says it already.
    const dialog = screen.getByLabelText('Izaberite način dostave robe:');
    expect([dialog.props.role, dialog.props['aria-modal']]).toEqual(['dialog', true]);
    // Searching within the labelled element also proves that the label sits around the content,
    // not beside it.
    await userEvent.setup().press(within(dialog).getByRole('button', { name: 'U redu' }));
    await expect(result).resolves.toEqual({ modalResult: 'OK', choice: 'Dostava' });
    expect(screen.queryByLabelText('Izaberite način dostave robe:')).not.toBeOnTheScreen();
  });

  test('the reset for tests drops every open dialog without settling it', async () => {
    await render(<DialogHost />, { wrapper: Providers });
    let settled = false;
    await act(async () => {
      void showDialog(choiceDialog('Ostavljen')).then(() => (settled = true));
    });
    // Emptying the list never calls `resolve`, so the `then` above must not have run even after
    // `act` has let waiting callbacks through.
    await act(async () => resetDialogsForTests());
    expect(screen.queryByText('Ostavljen')).not.toBeOnTheScreen();
    expect(settled).toBe(false);
  });
});

describe('prepareDialog', () => {
  // Counts mounts, not draws: the effect has no dependencies, so new text in a kept component
  // leaves the number alone, while taking it down and building it again would add one.
  let mounts = 0;
  function Counted({ text }: { text: string }) {
    useEffect(() => {
      mounts++;
    }, []);
    return <Text>{text}</Text>;
  }

  beforeEach(() => {
    mounts = 0;
  });
  // Some of these tests end with a dialog still open, so the list is cleared after each one.
  afterEach(async () => {
    await act(async () => resetDialogsForTests());
  });

  test('a prepared dialog is out of sight, for assistive tools too, until it opens; it opens with its views as drawn', async () => {
    await render(<DialogHost />, { wrapper: Providers });
    let result!: Promise<Result>;
    let prepared!: ReturnType<typeof prepareDialog<Result>>;
    await act(async () => {
      prepared = prepareDialog<Result>(
        (close) => (
          <Pressable accessibilityRole="button" onPress={() => close({ modalResult: 'OK' })}>
            <Counted text="Pripremljen" />
          </Pressable>
        ),
        { label: 'Pripremljen dijalog' },
      );
    });
    // Already 1 before `open`: the content is really mounted ahead, not just remembered.
    expect(mounts).toBe(1);
    expect(screen.queryByText('Pripremljen')).not.toBeOnTheScreen();
    // Not a dialog at all yet: the page beneath, which yields its focus to an open dialog, keeps it.
    expect(screen.queryByLabelText('Pripremljen dijalog', { includeHiddenElements: true })).not.toBeOnTheScreen();

    await act(async () => {
      result = prepared.open();
    });
    expect(screen.getByLabelText('Pripremljen dijalog')).toBeOnTheScreen();
    // Still 1, so opening revealed the views already there instead of mounting new ones.
    expect(mounts).toBe(1);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Pripremljen' }));
    await expect(result).resolves.toEqual({ modalResult: 'OK' });
    expect(screen.queryByText('Pripremljen', { includeHiddenElements: true })).not.toBeOnTheScreen();
  });

  test('opening shows the content as it now stands, on top of a dialog opened since it was drawn', async () => {
    await render(<DialogHost />, { wrapper: Providers });
    let prepared!: ReturnType<typeof prepareDialog<void>>;
    await act(async () => {
      prepared = prepareDialog<void>(() => <Counted text="Broj: " />);
      void showDialog(choiceDialog('Drugi'));
    });
    await act(async () => {
      // The new content has the same component in the same place, so React updates its text and
      // keeps it mounted. A different component here would mount afresh and lose what was drawn
      // ahead.
      void prepared.open(() => <Counted text="Broj: 42" />);
    });
    expect(mounts).toBe(1);
    const texts = screen.getAllByText(/^(Drugi|Broj: 42)$/, { includeHiddenElements: true });
    // The list went from prepared, Drugi to Drugi, opened: `open` removes the prepared entry and
    // adds the shown one at the end, so it ends up on top although it was drawn first.
    expect(texts.map((t) => t.props.children)).toEqual(['Drugi', 'Broj: 42']);
  });

  test('a discarded dialog leaves the screen and never settles; opened dialogs are not discarded', async () => {
    await render(<DialogHost />, { wrapper: Providers });
    const settled: string[] = [];
    await act(async () => {
      // A `dismissResult` of undefined still makes the dialog dismissable, as the key is present,
      // yet discarding simply removes the entry and does not resolve with it.
      const dropped = prepareDialog<void>(() => <Text>Odbačen</Text>, { dismissResult: undefined });
      dropped.discard();
      const kept = prepareDialog<void>(() => <Text>Otvoren</Text>);
      void kept.open().then(() => settled.push('kept'));
      // Once opened, `discard` returns at once; from then on only `close` or the reset can take
      // the dialog down.
      kept.discard();
    });
    expect(screen.queryByText('Odbačen', { includeHiddenElements: true })).not.toBeOnTheScreen();
    expect(screen.getByText('Otvoren')).toBeOnTheScreen();
    expect(settled).toEqual([]);
  });
});
