import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { afterNextFrame } from '@/platform/after_paint';

import { AppText } from './app_text';
import { nameModal } from './name_modal';
import { palette, radii, spacing } from './tokens';

export interface PopupMenuItem {
  readonly title: string;
  readonly onPress: () => void;
}

export interface PopupMenuProps {
  visible: boolean;
  onDismiss: () => void;
  /** What the menu opens from; it drops down below it, aligned to its right edge. */
  anchor: ReactNode;
  items: readonly PopupMenuItem[];
  /** The cap on the items' text scale. */
  maxFontSizeMultiplier?: number;
  /** The menu's accessible name. */
  label: string;
}

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

interface Place {
  top: number;
  right: number;
}

/**
 * A drop-down menu under its anchor. It opens in a modal layer of its own, drawn in the same
 * commit as the tap that opens it, so it shows however busy the screen is. A tap outside, the
 * Escape key and the device's back button close it.
 */
export function PopupMenu({ visible, onDismiss, anchor, items, maxFontSizeMultiplier, label }: PopupMenuProps) {
  const anchorRef = useRef<Measurable | null>(null);
  const firstItem = useRef<HTMLElement | null>(null);
  const [place, setPlace] = useState<Place | null>(null);

  useEffect(() => {
    if (!visible) return;
    anchorRef.current?.measureInWindow((x, y, width, height) => {
      // A view not laid out yet measures as nothing: then the menu takes its usual place.
      if (width === 0 && height === 0) return;
      setPlace({ top: y + height, right: Math.max(0, Dimensions.get('window').width - x - width) });
    });
  }, [visible]);

  useEffect(() => {
    if (!visible || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onDismiss();
    };
    document.addEventListener('keyup', onKey);
    // The keyboard user lands on the first entry, and back on the anchor's button when it closes.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const cancel = afterNextFrame(() => {
      nameModal(firstItem.current, label);
      firstItem.current?.focus();
    });
    return () => {
      cancel();
      document.removeEventListener('keyup', onKey);
      afterNextFrame(() => {
        const active = document.activeElement;
        if ((active === null || active === document.body || !active.isConnected) && opener?.isConnected)
          opener.focus({ preventScroll: true });
      });
    };
  }, [visible, onDismiss, label]);

  return (
    <>
      <View ref={anchorRef as never} collapsable={false}>
        {anchor}
      </View>
      <Modal visible={visible} transparent animationType="none" onRequestClose={onDismiss}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityLabel="Zatvori izbornik" />
        <View
          accessibilityRole="menu"
          accessibilityLabel={label}
          aria-label={label}
          style={[styles.menu, place ? { top: place.top, right: place.right } : styles.fallbackPlace]}
        >
          {items.map((item, i) => (
            <Pressable
              key={item.title}
              ref={
                i === 0
                  ? (node) => {
                      firstItem.current = node as unknown as HTMLElement | null;
                    }
                  : undefined
              }
              accessibilityRole="menuitem"
              onPress={item.onPress}
              style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
            >
              <AppText size={14} maxFontSizeMultiplier={maxFontSizeMultiplier}>
                {item.title}
              </AppText>
            </Pressable>
          ))}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 160,
    paddingVertical: spacing.xs,
    backgroundColor: palette.paper,
    borderRadius: radii.button,
    elevation: 4,
    shadowColor: palette.ink,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  fallbackPlace: { top: 56, right: spacing.l },
  item: { paddingHorizontal: spacing.l, paddingVertical: spacing.m, minHeight: 48, justifyContent: 'center' },
  pressed: { backgroundColor: palette.lightGrey },
});
