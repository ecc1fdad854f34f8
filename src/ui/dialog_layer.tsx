import React, { Fragment, isValidElement, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { afterNextFrame } from '@/platform/after_paint';

import type { OpenDialog } from './show_dialog';
import { palette, radii, shadows, spacing } from './tokens';

// Drawn with plain views: no toolkit theme to resolve, no fade to animate and no extra layers to
// composite on every open, so a dialog is on screen in the frame that follows the answer.

/** The open dialogs, the newest on top; only the top one hears the back button and Escape. */
export function DialogLayer({ open }: { open: readonly OpenDialog[] }) {
  let top: OpenDialog | undefined;
  for (const d of open) if (!d.prepared) top = d;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {open.map((d) => (
        <DialogFrame key={d.id} dialog={d} onTop={d === top} />
      ))}
    </View>
  );
}

// A fragment's children are the dialog's rows, as if written straight into it.
function contentOf(content: ReactNode): ReactNode {
  if (isValidElement<{ children?: ReactNode }>(content) && content.type === Fragment) return content.props.children;
  return content;
}

function DialogFrame({ dialog, onTop }: { dialog: OpenDialog; onTop: boolean }) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const margin = Math.max(insets.left, insets.right, MARGIN);
  const surface = useRef<React.ComponentRef<typeof View> | null>(null);
  const dismiss = () => {
    if (dialog.dismissable) dialog.close(dialog.dismissResult);
  };

  // The back button never reaches the page beneath an open dialog; it closes a dismissable one.
  useEffect(() => {
    // The web has no back button of this kind (Escape is handled below).
    if (!onTop || Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dialog.dismissable) dialog.close(dialog.dismissResult);
      return true;
    });
    return () => sub.remove();
  }, [onTop, dialog]);

  useWebFocus(surface, onTop, dialog);

  // Drawn once per content: a dialog drawn ahead opens, and one beneath another stays, without
  // drawing its content again.
  const { render, close, label } = dialog;
  const content = useMemo(
    () => (label === undefined ? contentOf(render(close)) : render(close)),
    [render, close, label],
  );

  return (
    <View
      // A dialog drawn ahead is out of sight, of the keys and of assistive tools until it opens.
      style={[StyleSheet.absoluteFill, dialog.prepared && styles.prepared]}
      accessibilityViewIsModal={!dialog.prepared}
      onAccessibilityEscape={dismiss}
      pointerEvents={onTop ? 'auto' : 'none'}
      testID={dialog.prepared ? 'modal-prepared' : 'modal'}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={dialog.dismissable ? dismiss : undefined}
        disabled={!dialog.dismissable}
        accessible={false}
        focusable={false}
        importantForAccessibility="no"
        aria-hidden
        testID="modal-backdrop"
      />
      <View style={[styles.wrapper, { paddingTop: insets.top, paddingBottom: insets.bottom }]} pointerEvents="box-none">
        <View
          ref={surface}
          style={[
            styles.surface,
            dialog.label !== undefined && styles.labelled,
            // On a wide screen a dialog keeps a readable width, in the middle.
            { width: Math.min(MAX_WIDTH, window.width - 2 * margin), alignSelf: 'center' },
          ]}
          {...(dialog.label === undefined || dialog.prepared
            ? null
            : { role: 'dialog' as const, 'aria-modal': true, 'aria-label': dialog.label })}
          {...(Platform.OS === 'web' ? { tabIndex: -1 as const } : null)}
        >
          {content}
        </View>
      </View>
    </View>
  );
}

const FOCUSABLE = 'a[href],button,input,select,textarea,[tabindex]:not([tabindex="-1"])';

// A region reached by Tab only so that the keys can scroll it: no role, no control of its own.
const SCROLL_ONLY = '[tabindex]:not([role]):not(a,button,input,select,textarea)';

const focusables = (node: HTMLElement) =>
  [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.hasAttribute('disabled'));

/**
 * On the web: the focus moves into the dialog when it opens (unless its content took it), Tab
 * stays inside it, Escape dismisses it, and the focus goes back where it was when it closes.
 */
function useWebFocus(
  surface: React.RefObject<React.ComponentRef<typeof View> | null>,
  onTop: boolean,
  dialog: OpenDialog,
) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !onTop || typeof document === 'undefined') return;
    const node = surface.current as unknown as HTMLElement | null;
    if (node === null) return;
    // Focus moves once the dialog is painted: moving it sooner makes the browser restyle the page
    // before the dialog can be shown.
    const outside = (el: Element | null) => el !== null && el !== document.body && !node.contains(el);
    let before = outside(document.activeElement) ? (document.activeElement as HTMLElement) : null;
    const cancelFocusIn = afterNextFrame(() => {
      if (node.contains(document.activeElement)) return;
      before ??= outside(document.activeElement) ? (document.activeElement as HTMLElement) : null;
      // Onto its first control (a radio group's chosen radio, a field, a button), not a list that
      // is focusable only to be scrolled by keys; the dialog itself only when it has none.
      const items = focusables(node);
      const first = items.find((el) => !el.matches(SCROLL_ONLY)) ?? items[0];
      (first ?? node).focus({ preventScroll: true });
    });
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        if (dialog.dismissable) dialog.close(dialog.dismissResult);
        return;
      }
      if (e.key !== 'Tab') return;
      const items = focusables(node);
      if (items.length === 0) {
        e.preventDefault();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      if (e.shiftKey && (active === first || active === node || !node.contains(active))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (active === last || !node.contains(active))) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelFocusIn();
      document.removeEventListener('keydown', onKey, true);
      // Back to where the user was, unless the focus has gone somewhere on purpose meanwhile
      // (into the next dialog, say).
      const back = before;
      afterNextFrame(() => {
        const active = document.activeElement;
        const lost = active === null || active === document.body || !active.isConnected || node.contains(active);
        if (lost && back !== null && back.isConnected) back.focus({ preventScroll: true });
      });
    };
  }, [surface, onTop, dialog]);
}

const MARGIN = 26;
const MAX_WIDTH = 560;

const styles = StyleSheet.create({
  prepared: { display: 'none' },
  backdrop: { backgroundColor: palette.ink50 },
  wrapper: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  surface: {
    backgroundColor: palette.lightGrey,
    borderRadius: radii.dialog,
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    boxShadow: shadows.dialog,
  },
  labelled: { paddingTop: spacing.xl },
});
