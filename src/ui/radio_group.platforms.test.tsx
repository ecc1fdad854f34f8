/*
 * Checks RadioGroup through the small stateful Group and through RadioButtonModal, which shows the
 * delivery options as radios. The phone suite reads accessibility props from the native renderer,
 * while the web suite renders into a document and sends real keyboard events; Platform.OS decides
 * which of the two runs. On the web each check looks at focus, checked state and tab stop
 * together, since an arrow key is meant to move all three unless selectOnMove is off.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { act, useState } from 'react';
import { Platform } from 'react-native';

import { ModalResult } from '@/constants/modal_result';
import { renderInDocument } from '@/test_support/dom_root';
import { RadioButtonModal } from '@/widgets/kosarica/radio_button_modal';

import { AppText } from './app_text';
import { RadioGroup } from './radio_group';

const LABELS = ['Prvi', 'Drugi', 'Treći'];

/** A group whose owner keeps the choice, as the screens do. */
function Group({ onSelect, selectOnMove }: { onSelect?: (i: number) => void; selectOnMove?: boolean }) {
  // The group is controlled: without this state the checked radio and the tab stop would stay on
  // the first choice whatever key was pressed.
  const [selected, setSelected] = useState(0);
  return (
    <RadioGroup
      label="Redoslijed"
      choices={LABELS.map((label) => ({ label }))}
      selectedIndex={selected}
      selectOnMove={selectOnMove}
      onSelect={(i) => {
        // The spy hears the index the group reports, before the owner stores it.
        onSelect?.(i);
        setSelected(i);
      }}
      renderChoice={(c) => <AppText>{c.label}</AppText>}
    />
  );
}

/**
 * Each option pairs the value handed back on confirm with the text shown for it.
 */
const DELIVERY = {
  options: [
    ['OsobnoPreuzimanje', 'Osobno preuzimanje u skladištu Dubravec'],
    ['DostavaKupcu', 'Dostava na Vašu adresu'],
    ['DostavaUPoslovnicu', 'Dostava u Tarvena poslovnicu'],
  ] as const,
  title: 'Izaberite način dostave robe:',
  cancelLabel: 'Odustani',
  confirmLabel: 'Nastavi',
};

const onPhones = Platform.OS === 'web' ? describe.skip : describe;
const onWeb = Platform.OS === 'web' ? describe : describe.skip;

onPhones('RadioGroup on phones', () => {
  test('a named group of radios; a tap on a choice text checks that choice alone', async () => {
    await render(<Group />);
    expect(screen.getByLabelText('Redoslijed').props.accessibilityRole).toBe('radiogroup');
    await fireEvent.press(screen.getByText('Treći'));
    const checked = screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked);
    expect(checked).toEqual([false, false, true]);
  });
});

onWeb('RadioGroup on the web', () => {
  const radios = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[role="radio"]')];
  // One string per radio, checked state then tabindex: 'true/0' is the chosen radio and the
  // group's tab stop, 'false/-1' one that Tab skips.
  const state = (root: HTMLElement) =>
    radios(root).map((r) => `${r.getAttribute('aria-checked')}/${r.getAttribute('tabindex')}`);
  // Resolves to whether the handler called preventDefault, which tells if the key was taken from
  // the browser. The event has to be cancelable, or defaultPrevented would stay false.
  const key = async (target: Element, k: string) => {
    let prevented = false;
    await act(async () => {
      const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
      target.dispatchEvent(e);
      prevented = e.defaultPrevented;
    });
    return prevented;
  };

  test('named group, one tab stop on the checked radio', async () => {
    const root = await renderInDocument(<Group />);
    expect(root.querySelector('[role="radiogroup"]')?.getAttribute('aria-label')).toBe('Redoslijed');
    expect(state(root)).toEqual(['true/0', 'false/-1', 'false/-1']);
  });

  // All rows start at index 0 of three choices. ArrowUp gives (0 - 1 + 3) % 3 = 2, so it wraps to
  // the last, while ArrowDown gives (0 + 1) % 3 = 1.
  test.each([
    ['ArrowDown', 1],
    ['ArrowRight', 1],
    ['ArrowUp', 2],
    ['ArrowLeft', 2],
    ['End', 2],
  ])('%s moves the focus and the choice to choice %i, wrapping at the ends', async (k, expected) => {
    const root = await renderInDocument(<Group />);
    await act(async () => radios(root)[0]?.focus());
    expect(await key(radios(root)[0]!, k)).toBe(true);
    expect(document.activeElement).toBe(radios(root)[expected]);
    expect(radios(root).map((r) => r.getAttribute('aria-checked'))[expected]).toBe('true');
    // Exactly one radio may hold tabindex 0, and it must be the one just reached.
    expect(radios(root).filter((r) => r.getAttribute('tabindex') === '0')).toEqual([radios(root)[expected]]);
  });

  test('where choosing acts at once, the arrows only move and Space chooses', async () => {
    const onSelect = jest.fn();
    const root = await renderInDocument(<Group onSelect={onSelect} selectOnMove={false} />);
    await act(async () => radios(root)[0]?.focus());
    await key(radios(root)[0]!, 'ArrowDown');
    // Sent to the second radio, since the first arrow has already moved the focus there: 0 to 1,
    // then 1 to 2.
    await key(radios(root)[1]!, 'ArrowDown');
    expect(onSelect).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(radios(root)[2]);
    expect(await key(radios(root)[2]!, ' ')).toBe(true);
    // A single call with index 2: the two arrow moves left no choice behind, and Space chose once.
    expect(onSelect.mock.calls).toEqual([[2]]);
  });

  test('the delivery choice: Space on "Dostava na Vašu adresu" sends that mode', async () => {
    const close = jest.fn();
    const root = await renderInDocument(<RadioButtonModal {...DELIVERY} close={close} />);
    const second = radios(root)[1]!;
    await act(async () => second.focus());
    expect(await key(second, ' ')).toBe(true);
    expect(state(root)).toEqual(['false/-1', 'true/0', 'false/-1']);
    // The checked radio has tabindex 0 as well, so the text is what picks out the confirm button.
    const confirm = [...root.querySelectorAll<HTMLElement>('[tabindex="0"]')].find((b) =>
      b.textContent?.includes('Nastavi'),
    );
    expect(confirm).toBeDefined();
    await act(async () => {
      for (const type of ['mousedown', 'mouseup', 'click']) {
        confirm!.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 }));
      }
    });
    // The dialog closes once, with the option's own value and not its index or its text.
    expect(close.mock.calls).toEqual([[{ modalResult: ModalResult.OK, result: 'DostavaKupcu' }]]);
  });
});
