/*
 * Draws one labelled and one unlabelled picture and checks how each is scaled, named or hidden.
 * The same elements go to a real document on the web and to the native test renderer elsewhere, so
 * a single test holds both implementations to the same props.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { renderInDocument } from '@/test_support/dom_root';

import { StaticPicture } from './static_picture';

const onWeb = Platform.OS === 'web';
// On the web the bundler hands a picture as its address and pixel size.
const PICTURE = onWeb ? { uri: '/assets/banner.abc.webp', width: 800, height: 400 } : 7;

test(`a named picture is announced by its name, a decorative one is hidden (${Platform.OS})`, async () => {
  const pictures = (
    <>
      <StaticPicture source={PICTURE} fit="contain" label="Tarvena GrosMart" style={{ width: 200 }} testID="named" />
      <StaticPicture source={PICTURE} fit="cover" testID="decor" />
    </>
  );
  if (onWeb) {
    const container = await renderInDocument(pictures);
    // Found in document order, so the first is the labelled picture.
    const [named, decor] = [...container.querySelectorAll('img')];
    // The page's own img element with the file's address, sized by the style alone.
    expect(named.getAttribute('src')).toBe('/assets/banner.abc.webp');
    expect(named.getAttribute('alt')).toBe('Tarvena GrosMart');
    expect(getComputedStyle(named)).toMatchObject({ objectFit: 'contain', width: '200px' });
    // The style gives only a width; the file's own 400 pixels must not be forced on the element as
    // its height.
    expect(getComputedStyle(named).height).not.toBe('400px');
    expect(decor.getAttribute('alt')).toBe('');
    expect(decor.getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(decor).objectFit).toBe('cover');
  } else {
    await render(pictures);
    expect(screen.getByLabelText('Tarvena GrosMart').props.resizeMode).toBe('contain');
    // Hidden elements have to be asked for, or the query would not find the decorative picture.
    expect(screen.getByTestId('decor', { includeHiddenElements: true }).props).toMatchObject({
      accessible: false,
      'aria-hidden': true,
      resizeMode: 'cover',
    });
  }
});
