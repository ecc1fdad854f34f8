/*
 * Drives the picture viewer with hand-made responder events and reads the zoom from the rendered
 * transform. Gestures carry their own timestamps, while the animations after them run on fake
 * timers, so a test sets both clocks itself. A test that expects an end position must call settle
 * first; one that looks at a picture in motion advances the timers only part of the way.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { MAX_SCALE } from '@/widgets/artikli/zoom_gesture';

import { PictureViewer } from './picture_viewer';

const URL = 'http://127.0.0.1:1/slike-artikala/vijak.jpg';

/** The zoom on screen: the picture's transform as rendered. */
function shown() {
  const style = StyleSheet.flatten(screen.getByTestId('picture-viewer-zoom').props.style) as {
    transform: Record<string, number>[];
  };
  // A transform is a list of objects with one key each. Merging them gives one object to read
  // scale and both shifts from, whatever their order.
  const t = Object.assign({}, ...style.transform) as Record<string, number>;
  return { scale: t.scale, x: t.translateX, y: t.translateY };
}

/** A responder event with these fingers on the screen, at time t. */
const at = (t: number, ...fingers: [number, number][]) => ({
  nativeEvent: { timestamp: t, touches: fingers.map(([x, y]) => ({ locationX: x, locationY: y })) },
});

/**
 * A tap is a touch and a release 50 ms later without movement. The release lists no fingers, as
 * none is left on the screen.
 */
async function tap(x: number, y: number, t: number) {
  const area = screen.getByTestId('picture-viewer');
  await fireEvent(area, 'responderGrant', at(t, [x, y]));
  await fireEvent(area, 'responderRelease', at(t + 50));
}

/**
 * One second of fake time lets a running animation finish. It goes through act so that the renders
 * it causes are done before the next assertion.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

// The fake timers must be in place before a test renders, or an animation would run on the real
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the picture whole at first; the cross closes', async () => {
  const onClose = jest.fn();
  await render(<PictureViewer url={URL} onClose={onClose} />);
  expect(within(screen.getByTestId('picture-viewer')).getByLabelText('Slika artikla').props.source).toMatchObject([
    { uri: URL },
  ]);
  expect(shown()).toEqual({ scale: 1, x: 0, y: 0 });
  await fireEvent.press(screen.getByRole('button', { name: 'Zatvori sliku' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

// The second tap starts 100 ms after the first one's release, close enough to count as a double
// tap. The drag asks for far more than the picture can give, so what remains is the edge.
test('a double tap zooms in about the point, a drag pans to the edge and no further, a double tap goes back', async () => {
  const { width, height } = Dimensions.get('window');
  await render(<PictureViewer url={URL} onClose={() => {}} />);
  await tap(width / 4, height / 4, 0);
  await tap(width / 4, height / 4, 150);
  await settle();
  const zoomed = shown();
  expect(zoomed.scale).toBeCloseTo(MAX_SCALE, 6);
  // The upper left quarter comes in: the picture moves right and down.
  expect(zoomed.x).toBeGreaterThan(0);
  expect(zoomed.y).toBeGreaterThan(0);

  const area = screen.getByTestId('picture-viewer');
  await fireEvent(area, 'responderGrant', at(1000, [100, 100]));
  await fireEvent(area, 'responderMove', at(1016, [4000, 4000]));
  await fireEvent(area, 'responderRelease', at(1500));
  // The picture grows about its centre, so half of the extra size hangs over on each side. At a
  // scale of 3, a width of 400 would give (1200 - 400) / 2 = 400 as the furthest shift.
  const edge = { x: (width * MAX_SCALE - width) / 2, y: (height * MAX_SCALE - height) / 2 };
  expect(shown()).toEqual({ scale: MAX_SCALE, x: edge.x, y: edge.y });

  // The later timestamps keep these taps apart from the drag before them.
  await tap(100, 100, 3000);
  await tap(100, 100, 3150);
  await settle();
  expect(shown()).toEqual({ scale: 1, x: 0, y: 0 });
});

// The scale follows the distance between the fingers. They start 50 apart; at 150 the scale is 3
// and at 500 it is 10. During the pinch it may pass MAX_SCALE, and only letting go brings it back.
test('two fingers pinch about their centre; let go past the largest scale, it settles there', async () => {
  await render(<PictureViewer url={URL} onClose={() => {}} />);
  const area = screen.getByTestId('picture-viewer');
  await fireEvent(area, 'responderGrant', at(0, [100, 300]));
  await fireEvent(area, 'responderStart', at(10, [100, 300], [150, 300]));
  await fireEvent(area, 'responderMove', at(26, [100, 300], [250, 300]));
  expect(shown().scale).toBeCloseTo(3, 6);
  await fireEvent(area, 'responderMove', at(42, [0, 300], [500, 300]));
  expect(shown().scale).toBeCloseTo(10, 6);
  // The fingers leave one after the other: the end event still lists one, and the release comes
  // when none is left.
  await fireEvent(area, 'responderEnd', at(60, [0, 300]));
  await fireEvent(area, 'responderRelease', at(70));
  await settle();
  expect(shown().scale).toBeCloseTo(MAX_SCALE, 6);
});

test('a touch on a moving picture holds it where it is', async () => {
  await render(<PictureViewer url={URL} onClose={() => {}} />);
  await tap(200, 400, 0);
  await tap(200, 400, 150);
  // A tenth of a second stops the clock while the zoom is still under way.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  const midway = shown().scale;
  // These two checks make sure that the picture really is between its two resting scales;
  // otherwise the last assertion would prove nothing.
  expect(midway).toBeGreaterThan(1);
  expect(midway).toBeLessThan(MAX_SCALE);
  const area = screen.getByTestId('picture-viewer');
  // No release follows, so the finger stays down. A full second then passes, and the scale must be
  // the one it had at the touch.
  await fireEvent(area, 'responderGrant', at(300, [200, 400]));
  await settle();
  expect(shown().scale).toBeCloseTo(midway, 6);
});
