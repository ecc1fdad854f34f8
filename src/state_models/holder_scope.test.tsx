/*
 * Checks when a scope creates, shares, announces and disposes its holder, by rendering small
 * components and counting. Counter and Other count their constructions in static fields, and
 * Counter its disposals too; `seen` collects the holder each render got and `renders` how often
 * each kind of component drew. All of this is module state, so the two beforeEach blocks must
 * reset it before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { createHolderScope } from './holder_scope';

class Counter extends ChangeNotifier {
  static created = 0;
  static disposed = 0;
  value = 0;
  constructor() {
    super();
    Counter.created++;
  }
  increment() {
    this.value++;
    this.notifyListeners();
  }
  override dispose() {
    Counter.disposed++;
    super.dispose();
  }
}

class Other extends ChangeNotifier {
  static created = 0;
  constructor() {
    super();
    Other.created++;
  }
}

/**
 * App puts a provider of both scopes in the tree, but no component reads OtherScope, which shows
 * that a provider alone creates nothing.
 */
const CounterScope = createHolderScope('CounterScope', () => new Counter());
const OtherScope = createHolderScope('OtherScope', () => new Other());

beforeEach(() => {
  Counter.created = 0;
  Counter.disposed = 0;
  Other.created = 0;
});

const seen: Counter[] = [];
const renders = { watcher: 0, reader: 0 };
const noteRender = (who: 'watcher' | 'reader') => void renders[who]++;

function Watcher({ id }: { id: string }) {
  const c = CounterScope.useWatch();
  noteRender('watcher');
  seen.push(c);
  return <Text testID={id}>{c.value}</Text>;
}

function Reader() {
  const c = CounterScope.useRead();
  noteRender('reader');
  seen.push(c);
  return <Text testID="reader">{c.value}</Text>;
}

function App({ children }: { children: React.ReactNode }) {
  return (
    <CounterScope.Provider>
      <OtherScope.Provider>{children}</OtherScope.Provider>
    </CounterScope.Provider>
  );
}

beforeEach(() => {
  seen.length = 0;
  renders.watcher = 0;
  renders.reader = 0;
});

test('a holder nobody reads is never created; the one that is read is created once', async () => {
  await render(
    <App>
      <Watcher id="a" />
      <Watcher id="b" />
    </App>,
  );
  expect(Other.created).toBe(0);
  expect(Counter.created).toBe(1);
  // Each render pushed the holder it got, so a set of size 1 means both watchers share one
  // instance.
  expect(new Set(seen).size).toBe(1);
});

test('watchers re-render on a notification, plain readers do not', async () => {
  await render(
    <App>
      <Watcher id="a" />
      <Watcher id="b" />
      <Reader />
    </App>,
  );
  const holder = seen[0];
  // A copy, because `renders` is changed in place. The differences below then count only the
  // renders the notification caused, one for each of the two watchers.
  const before = { ...renders };
  await act(async () => holder.increment());
  expect(screen.getByTestId('a')).toHaveTextContent('1');
  expect(screen.getByTestId('b')).toHaveTextContent('1');
  expect(renders.watcher - before.watcher).toBe(2);
  expect(renders.reader - before.reader).toBe(0);
  // The holder's value is 1 by now; the reader still shows 0 because nothing made it draw again.
  expect(screen.getByTestId('reader')).toHaveTextContent('0');
  expect(new Set(seen).size).toBe(1);
});

test('the scope disposes its holder when it goes away, and a holder never read is not made to dispose', async () => {
  const view = await render(
    <App>
      <Watcher id="a" />
    </App>,
  );
  const holder = seen[0];
  expect(holder.listenerCount).toBe(1);
  // The provider's cleanup disposes in a microtask, and the awaited unmount gives it a turn before
  // the counts are read.
  await view.unmount();
  expect(Counter.disposed).toBe(1);
  expect(Other.created).toBe(0);
  expect(holder.listenerCount).toBe(0);
});

test('two scopes make two holders; a create given to the scope wins over the default', async () => {
  const made: Counter[] = [];
  await render(
    <>
      <CounterScope.Provider>
        <Watcher id="a" />
      </CounterScope.Provider>
      <CounterScope.Provider
        create={() => {
          const c = new Counter();
          c.value = 41;
          made.push(c);
          return c;
        }}
      >
        <Watcher id="b" />
      </CounterScope.Provider>
    </>,
  );
  expect(screen.getByTestId('b')).toHaveTextContent('41');
  expect(made).toHaveLength(1);
  expect(new Set(seen).size).toBe(2);
});

test('reading outside the scope fails with the scope named', async () => {
  // React also reports a failed render on the console; the mock keeps that out of the test's
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(render(<Reader />)).rejects.toThrow('CounterScope is read outside its scope');
  jest.restoreAllMocks();
});

test('under StrictMode the scope keeps one holder for the life of the tree', async () => {
  const view = await render(
    <React.StrictMode>
      <App>
        <Watcher id="a" />
      </App>
    </React.StrictMode>,
  );
  // StrictMode runs the provider's effect, its cleanup and the effect again. The cleanup queues a
  // disposal, and the second effect run calls it off through pendingDispose before the microtask
  // comes, so the holder lives until the real unmount.
  const holder = seen[seen.length - 1];
  await act(async () => holder.increment());
  expect(screen.getByTestId('a')).toHaveTextContent('1');
  expect(Counter.created).toBe(1);
  expect(Counter.disposed).toBe(0);
  expect(new Set(seen).size).toBe(1);
  await view.unmount();
  expect(Counter.disposed).toBe(1);
});
