/*
 * Renders the quick-results panel from props and checks which parts can be seen and which handler
 * a press reaches, with which object. Most tests describe one settled state. The loading tests
 * instead rerender a mounted panel, so they also cover the change from one state to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { GrupaPodgrupaSearchResult } from '@/api_models/grupe_artikala/grupa_podgrupa_search_result';
import { makeArtikl } from '@/view_models/artikl_kosarica.fixtures';

import { NOT_FOUND_TEXT, SEARCH_FAILED_TEXT, SearchResult, type SearchResultProps } from './search_result';

/**
 * The position, the code and the name share one number, so pressing `search-item-A3` must hand
 * over `ten[3]`.
 */
const ten = Array.from({ length: 10 }, (_, i) => makeArtikl({ sifra: `A${i}`, naziv: `Vijak ${i}` }));
const hit = new GrupaPodgrupaSearchResult('14', '1401', 'Željezarija', 'Vijci');

/**
 * The defaults describe a settled search with no hits, and `p` is spread last so that a test names
 * only what differs. Each call makes new mocks, so call counts start at zero, and `props` is
 * returned to let the test inspect the ones the element got.
 */
function panel(p: Partial<SearchResultProps>) {
  const props: SearchResultProps = {
    artikli: [],
    podgrupe: [],
    isLoading: false,
    count: 0,
    searchFailed: false,
    onPodgrupa: jest.fn(),
    onArtikl: jest.fn(),
    onShowAll: jest.fn(),
    ...p,
  };
  return { props, el: <SearchResult {...props} /> };
}

describe('SearchResult', () => {
  // The button depends on `count` being greater than the number of articles given: 25 > 10 shows
  // it, 10 > 10 does not.
  test.each([
    ['25 found, 10 shown: the show-all button', 25, 'Prikaži sve (25)'],
    ['10 found, 10 shown: no show-all button', 10, null],
  ])('%s', async (_name, count, label) => {
    const { el, props } = panel({ artikli: ten, count });
    await render(el);
    if (label !== null) {
      await fireEvent.press(screen.getByRole('button', { name: label }));
      expect(props.onShowAll).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByRole('button', { name: /^Prikaži sve/ })).toBeNull();
    }
  });

  test('subgroup hits but no articles: "Kategorije", the hits, and "Artikli" with nothing under it', async () => {
    const { el, props } = panel({ podgrupe: [hit] });
    await render(el);
    expect(screen.getByText('Kategorije')).toBeTruthy();
    expect(screen.getByText('Artikli')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Željezarija - Vijci' }));
    expect(props.onPodgrupa).toHaveBeenCalledWith(hit);
    expect(screen.queryByTestId(/^search-item-/)).toBeNull();
  });

  test('no hits: only the not-found text; while loading only the indicator', async () => {
    await render(panel({}).el);
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
    expect(screen.queryByText('Kategorije')).toBeNull();
    // These articles are passed as `artikli`, but a loading panel draws only `upcoming`, which is
    // empty here, so no row may appear.
    await screen.rerender(panel({ isLoading: true, artikli: ten }).el);
    expect(screen.getByTestId('search-result-loading')).toBeTruthy();
    expect(screen.queryByTestId('search-item-A0')).toBeNull();
  });

  test('the articles of a search on its way are laid out unseen, and the same rows show once it settles', async () => {
    const { props } = panel({});
    await render(<SearchResult {...props} isLoading upcoming={ten} />);
    expect(screen.getByTestId('search-result-loading')).toBeTruthy();
    expect(screen.queryByTestId(/^search-item-/)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // Plain queries skip elements hidden from accessibility, which is how the checks above find no
    // rows. This one asks for hidden elements too and keeps the laid-out row for the comparison
    // below.
    const laidOut = screen.getByTestId('search-item-A0', { includeHiddenElements: true });
    await screen.rerender(<SearchResult {...props} artikli={ten} count={10} upcoming={[]} onArtikl={props.onArtikl} />);
    expect(screen.queryByTestId('search-result-loading')).toBeNull();
    // `toBe` compares identity, so the row must be the very element laid out while loading. A
    // changed row key, or a different place for the rows among the panel's children, would mount a
    // new one and fail here.
    expect(screen.getByTestId('search-item-A0')).toBe(laidOut);
    await fireEvent.press(screen.getByTestId('search-item-A3'));
    expect(props.onArtikl).toHaveBeenCalledWith(ten[3]);
  });

  test('a search that got no answer says so above what was shown before', async () => {
    const { el, props } = panel({ artikli: ten, count: 10, searchFailed: true });
    await render(el);
    expect(screen.getByText(SEARCH_FAILED_TEXT)).toBeTruthy();
    // The failure notice does not replace the earlier results: their rows stay and can still be
    // pressed.
    await fireEvent.press(screen.getByTestId('search-item-A3'));
    expect(props.onArtikl).toHaveBeenCalledWith(ten[3]);
  });
});
