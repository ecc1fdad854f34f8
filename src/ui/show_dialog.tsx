import React, { useSyncExternalStore, type ReactNode } from 'react';

import { DialogLayer } from './dialog_layer';

export interface ShowDialogOptions<T> {
  /**
   * When given, a tap beside the dialog or the device's back button closes it with this result;
   * without it the dialog closes only through `close`.
   */
  dismissResult?: T;
  /**
   * The dialog's accessible name, as a rule its title. With it the dialog is announced as a
   * modal dialog (on the web role "dialog" with aria-modal), so assistive tools and the keyboard
   * user know where they are.
   */
  label?: string;
}

/** A dialog on screen, as the host hands it to the code that draws it. */
export interface OpenDialog {
  id: number;
  render: (close: (result: unknown) => void) => ReactNode;
  close: (result: unknown) => void;
  dismissable: boolean;
  dismissResult: unknown;
  label: string | undefined;
  /** Drawn ahead and kept out of sight, of the keys and of assistive tools until it is opened. */
  prepared: boolean;
}

/** A dialog drawn ahead, out of sight, so that opening it only shows it. */
export interface PreparedDialog<T> {
  /**
   * Shows it (with `render` when given, as the content now stands) and resolves with the result
   * its content hands to `close`. Only the first call opens it.
   */
  open(render?: (close: (result: T) => void) => ReactNode): Promise<T>;
  /** Takes it down unless it was opened; an `open` after that draws it anew. */
  discard(): void;
}

// The open dialogs, oldest first; replaced (never changed in place) on every change.
let dialogs: OpenDialog[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

function publish() {
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => dialogs;

/**
 * Draws a dialog out of sight now, for a moment when it must be on screen at once (when an
 * answer comes): its views are made and placed while the app waits anyway.
 */
export function prepareDialog<T>(
  render: (close: (result: T) => void) => ReactNode,
  options: ShowDialogOptions<T> = {},
): PreparedDialog<T> {
  const id = nextId++;
  let resolve!: (result: T) => void;
  const result = new Promise<T>((r) => (resolve = r));
  let opened = false;
  const entry: OpenDialog = {
    id,
    render: render as OpenDialog['render'],
    dismissable: 'dismissResult' in options,
    dismissResult: options.dismissResult,
    label: options.label,
    prepared: true,
    close: (value) => {
      if (!opened || !dialogs.some((d) => d.id === id)) return;
      dialogs = dialogs.filter((d) => d.id !== id);
      publish();
      resolve(value as T);
    },
  };
  dialogs = [...dialogs, entry];
  publish();
  return {
    open(content) {
      if (opened) return result;
      opened = true;
      const shown: OpenDialog = {
        ...entry,
        render: (content ?? render) as OpenDialog['render'],
        prepared: false,
      };
      // On top of whatever opened since it was drawn.
      dialogs = [...dialogs.filter((d) => d.id !== id), shown];
      publish();
      return result;
    },
    discard() {
      if (opened || !dialogs.some((d) => d.id === id)) return;
      dialogs = dialogs.filter((d) => d.id !== id);
      publish();
    },
  };
}

/**
 * Opens a dialog and resolves with the result its content hands to `close`. Dialogs stack: the
 * newest is on top. Closing twice keeps the first result.
 */
export function showDialog<T>(
  render: (close: (result: T) => void) => ReactNode,
  options: ShowDialogOptions<T> = {},
): Promise<T> {
  return prepareDialog(render, options).open();
}

/**
 * Drops every open dialog without resolving it, for tests only: a test that failed with a dialog
 * open must not leave it standing over the next test's screen.
 */
export function resetDialogsForTests(): void {
  dialogs = [];
  publish();
}

/** Placed once by the root, after the app's content, so that the dialogs are drawn on top of it. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (open.length === 0) return null;
  return <DialogLayer open={open} />;
}
