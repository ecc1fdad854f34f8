/*
 * Drives the picture component through its chain of original URL, fallback URL and not-found box
 * by firing load and error events by hand, so nothing is fetched. The stage is read from the test
 * ID's ending, and the URL from the native element's `source`. The rest covers the URL rewrite by
 * itself and the frame's styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '@/ui/theme';

import { GrosmartNetworkImage, mutateImagePath } from './grosmart_network_image';

const NOT_FOUND = 'Slika nije pronađena';

/** The picture elements on screen (expo-image's native view), with the URL each asks for. */
const requestedUrls = () =>
  screen
    .queryAllByTestId(/^network-image-(original|fallback)$/)
    .map((el) => (el.props.source as { uri: string }[])[0].uri);

/**
 * `getByTestId` throws unless exactly one picture is on screen, so this also fails once the chain
 * has reached the not-found box.
 */
async function failCurrentPicture() {
  const el = screen.getByTestId(/^network-image-(original|fallback)$/);
  await fireEvent(el, 'error', { nativeEvent: { error: 'HTTP 404' } });
}

async function loadCurrentPicture() {
  const el = screen.getByTestId(/^network-image-(original|fallback)$/);
  await fireEvent(el, 'load', { nativeEvent: { source: { url: '', width: 4, height: 3 } } });
}

describe('mutateImagePath', () => {
  // The rewrite is case-sensitive and hits every ".JPG", not just the ending: "x.JPG/y.JPG"
  // changes twice, while ".Jpg", ".jPG" and ".PNG" stay. The backslash in the first row must come
  // through untouched.
  test.each([
    ['https://slike.example/a\\b/123.JPG', 'https://slike.example/a\\b/123.jpg'],
    ['https://slike.example/x.JPG/y.JPG', 'https://slike.example/x.jpg/y.jpg'],
    ['https://slike.example/123.jpg', 'https://slike.example/123.jpg'],
    ['https://slike.example/123.Jpg', 'https://slike.example/123.Jpg'],
    ['https://slike.example/123.jPG', 'https://slike.example/123.jPG'],
    ['https://slike.example/123.PNG', 'https://slike.example/123.PNG'],
    ['https://slike.example/123', 'https://slike.example/123'],
  ])('%s -> %s', (url, expected) => {
    expect(mutateImagePath(url)).toBe(expected);
  });
});

describe('GrosmartNetworkImage', () => {
  // All three values are falsy, which puts the component in its last stage from the first render.
  test.each([[undefined], [null], ['']])(
    'no URL (%p): the not-found box at once, nothing asked for',
    async (imageUrl) => {
      await render(<GrosmartNetworkImage imageUrl={imageUrl} />);
      expect(screen.getByText(NOT_FOUND)).toHaveStyle({ color: palette.ink });
      expect(requestedUrls()).toEqual([]);
    },
  );

  test('a failing ".JPG" is retried as ".jpg", and a successful retry stays on screen', async () => {
    await render(<GrosmartNetworkImage imageUrl="https://slike.example/artikli/12/100.JPG" />);
    expect(requestedUrls()).toEqual(['https://slike.example/artikli/12/100.JPG']);
    expect(screen.queryByText(NOT_FOUND)).not.toBeOnTheScreen();

    await failCurrentPicture();
    expect(requestedUrls()).toEqual(['https://slike.example/artikli/12/100.jpg']);
    // A successful load changes no stage, so the same fallback URL must still be there afterwards.
    await loadCurrentPicture();
    expect(requestedUrls()).toEqual(['https://slike.example/artikli/12/100.jpg']);
    expect(screen.queryByText(NOT_FOUND)).not.toBeOnTheScreen();
  });

  // With no ".JPG" to replace, the fallback URL equals the first one. The second attempt happens
  // because the element's key is the stage, which makes React mount a new picture.
  test('a failing ".jpg" is asked for once more unchanged, and when that fails the not-found box ends it', async () => {
    await render(<GrosmartNetworkImage imageUrl="https://slike.example/100.jpg" />);
    const first = screen.getByTestId('network-image-original');
    await failCurrentPicture();
    const second = screen.getByTestId('network-image-fallback');
    // A fresh load of the same URL, not the failed element kept.
    expect(second).not.toBe(first);
    expect(requestedUrls()).toEqual(['https://slike.example/100.jpg']);

    await failCurrentPicture();
    expect(screen.getByText(NOT_FOUND)).toBeOnTheScreen();
    expect(requestedUrls()).toEqual([]);
  });

  test('a new URL starts the chain again after the old one ended in the not-found box', async () => {
    const { rerender } = await render(<GrosmartNetworkImage imageUrl="https://slike.example/1.jpg" />);
    // Two failures are needed: the first moves from original to fallback, the second from fallback
    // to not found.
    await failCurrentPicture();
    await failCurrentPicture();
    expect(screen.getByText(NOT_FOUND)).toBeOnTheScreen();
    // The recorded failure belongs to the first URL, so it doesn't count for this one and the
    // stage is the original again.
    await rerender(<GrosmartNetworkImage imageUrl="https://slike.example/2.JPG" />);
    expect(requestedUrls()).toEqual(['https://slike.example/2.JPG']);
  });

  test('the frame is 4:3 on white, fits the picture inside and clips to the corner radius', async () => {
    await render(<GrosmartNetworkImage imageUrl="https://slike.example/1.jpg" borderRadius={8} />);
    expect(StyleSheet.flatten(screen.getByTestId('network-image').props.style)).toMatchObject({
      aspectRatio: 4 / 3,
      backgroundColor: palette.white,
      borderRadius: 8,
      overflow: 'hidden',
    });
    expect(screen.getByTestId('network-image-original').props.contentFit).toBe('contain');
    expect(screen.getByLabelText('Slika artikla')).toBeOnTheScreen();
  });

  // No URL is given, so this also shows that the frame keeps its 4:3 shape around the not-found
  // box. In the first row `extra` is empty and the expected `flex` is undefined.
  test.each([
    [false, {}],
    [true, { flex: 1 }],
  ])('fillParent %p: the frame takes the remaining height of a column only when asked', async (fillParent, extra) => {
    await render(<GrosmartNetworkImage fillParent={fillParent} />);
    const frame = StyleSheet.flatten(screen.getByTestId('network-image').props.style);
    expect(frame.aspectRatio).toBe(4 / 3);
    expect(frame.flex).toBe((extra as { flex?: number }).flex);
  });
});
