import { act } from '@testing-library/react-native';

import type { SearchHeaderParams } from '../components/SearchHeader';
import { initialFeedStatus } from '../state/initialState';
import type { AppStore } from '../state/store';
import type { RootState } from '../state/types';
import { makeArticle } from '../test/records';

import { fetchMoreArticles } from './feed';
import LiveScreen from './LiveScreen';
import { createFakeFetch } from '../test/fakeFetch';
import { makeTestStore } from '../test/fakeServices';
import { fakeNavigation, renderWithProviders } from '../test/render';

const holding = (count: number): Partial<RootState> => ({
  articles: {
    collection: Array.from({ length: count }, (_, i) => makeArticle(i + 1)),
    status: initialFeedStatus,
    query: '',
    note: null,
    categories: { collection: [], status: initialFeedStatus, selected: 4 },
  },
});

function showLive(store: AppStore) {
  const navigation = fakeNavigation();
  renderWithProviders(
    <LiveScreen navigation={navigation as never} route={{ key: 'l', name: 'Live' }} />,
    { store },
  );
  const params = (): SearchHeaderParams =>
    Object.assign({}, ...navigation.setParams.mock.calls.map(([p]) => p));
  return { navigation, params };
}

describe('LiveScreen', () => {
  it('asks once for the next page of the Articles list, in the selected category', () => {
    const site = createFakeFetch();
    showLive(makeTestStore({ fetch: site.fetch }, holding(10)));
    expect(site.requests).toHaveLength(1);
    expect(Object.fromEntries(site.requests[0].url.searchParams)).toMatchObject({
      offset: '10',
      categories: '4',
    });
  });

  it('sends nothing while a posts request is under way', () => {
    const site = createFakeFetch();
    const store = makeTestStore({ fetch: site.fetch });
    void store.dispatch(fetchMoreArticles());
    showLive(store);
    expect(site.requests).toHaveLength(1);
  });

  it('its search empties the Articles list and fetches the first page for the text', async () => {
    const site = createFakeFetch();
    const store = makeTestStore({ fetch: site.fetch }, holding(10));
    const { params } = showLive(store);
    await act(() => site.requests[0].answer([]));
    act(() => params().onChangeSearchText!('harbour'));
    expect(store.getState().articles.collection).toEqual([]);
    expect(store.getState().articles.query).toBe('harbour');
    const search = Object.fromEntries(site.requests[1].url.searchParams);
    expect(search).toMatchObject({ search: 'harbour', categories: '4' });
    expect(search.offset).toBeUndefined();
  });

  it('its toggle flips the shared flag, tells the header and collapses the player on opening', () => {
    const store = makeTestStore();
    store.dispatch({ type: 'SET_AUDIO_PLAYER_COLLAPSED', collapsed: false });
    const { params } = showLive(store);
    expect(params().isSearchON).toBe(false);
    act(() => params().toggleIsSearchON!());
    expect(params().isSearchON).toBe(true);
    expect(store.getState().articles.status.isSearchON).toBe(true);
    expect(store.getState().audios.currentlyPlaying.collapsed).toBe(true);

    store.dispatch({ type: 'SET_AUDIO_PLAYER_COLLAPSED', collapsed: false });
    act(() => params().toggleIsSearchON!());
    expect(params().isSearchON).toBe(false);
    expect(store.getState().audios.currentlyPlaying.collapsed).toBe(false);
  });
});
