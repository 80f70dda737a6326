import { act, fireEvent, screen } from '@testing-library/react-native';

import { saveArticle, unsaveArticle } from './feed';
import ArticlesScreen from './ArticlesScreen';
import { rowLookOf } from './ArticleListItem';
import { createFakeFetch, type FakeRemote } from '../test/fakeFetch';
import { makeServices } from '../test/fakeServices';
import { wpPage, wpPost } from '../test/records';
import { fakeNavigation, renderWithProviders } from '../test/render';

const categories = [
  { id: 2, name: 'News', slug: 'news' },
  { id: 12, name: 'Arts &amp; Culture', slug: 'arts-culture' },
];

function showScreen() {
  const site = createFakeFetch();
  const navigation = fakeNavigation();
  const { store } = renderWithProviders(
    <ArticlesScreen navigation={navigation as never} route={{ key: 'a', name: 'Articles' }} />,
    { services: makeServices({ fetch: site.fetch }) },
  );
  const [cats, posts] = site.requests;
  return { site, store, navigation, cats, posts };
}

const lastRequest = (site: FakeRemote, path: 'posts' | 'categories') =>
  site.requests.filter((r) => r.url.pathname === `/wp-json/wp/v2/${path}`).at(-1)!;

const button = (name: string) => screen.getByRole('button', { name });
const lastParams = (navigation: ReturnType<typeof fakeNavigation>) =>
  Object.assign({}, ...navigation.setParams.mock.calls.map(([params]) => params));

describe('ArticlesScreen', () => {
  it('asks for the categories before the posts, then shows "Latest" selected and the first page', async () => {
    const { site, cats, posts } = showScreen();
    expect(site.requests.map((r) => r.url.pathname)).toEqual([
      '/wp-json/wp/v2/categories',
      '/wp-json/wp/v2/posts',
    ]);
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();

    await act(() => cats.answer(categories));
    await act(() =>
      posts.answer([wpPost(1, { title: { rendered: 'Fish &#038; chips' } }), wpPost(2)]),
    );
    expect(button('Latest')).toBeDisabled();
    expect(button('News')).toBeEnabled();
    expect(button('Arts & Culture')).toBeTruthy();
    expect(button('Fish & chips')).toBeTruthy();
    expect(button('Post 2')).toBeTruthy();
  });

  it('a category press empties the list and fetches that category for the search in force', async () => {
    const { site, store, navigation, cats, posts } = showScreen();
    await act(() => cats.answer(categories));
    await act(() => posts.answer(wpPage(1)));
    await act(async () => lastParams(navigation).onChangeSearchText('tide'));
    await act(() => lastRequest(site, 'posts').answer(wpPage(20, 2)));
    await act(() => site.answerPending('/posts'));
    const sent = site.requests.length;

    fireEvent.press(button('News'));
    expect(store.getState().articles.collection).toEqual([]);
    expect(button('News')).toBeDisabled();
    const request = lastRequest(site, 'posts').url.searchParams;
    expect([request.get('categories'), request.get('search'), request.get('offset')]).toEqual([
      '2',
      'tide',
      null,
    ]);
    expect(site.requests).toHaveLength(sent + 1);
    await act(() => lastRequest(site, 'posts').answer([wpPost(77)]));
    expect(button('Post 77')).toBeTruthy();

    const before = site.requests.length;
    fireEvent.press(button('News'));
    expect(site.requests).toHaveLength(before);
  });

  it('shows RETRY for an empty list after a failure, and RETRY fetches again', async () => {
    const { site, cats, posts } = showScreen();
    await act(() => cats.fail());
    await act(() => posts.answer('oops', 500));
    const retries = screen.getAllByRole('button', { name: 'RETRY' });
    expect(retries).toHaveLength(2); // the bar's compact one and the body's
    expect(screen.queryByText(/No results|Nothing here/)).toBeNull();

    fireEvent.press(retries[1]);
    expect(site.requests).toHaveLength(3);
    await act(() => lastRequest(site, 'posts').answer(wpPage(1, 3)));
    expect(button('Post 3')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(lastRequest(site, 'categories')).not.toBe(cats);
  });

  it('says above RETRY that the site answered with nothing, for a search or a category', async () => {
    const { site, navigation, cats, posts } = showScreen();
    await act(() => cats.answer(categories));
    await act(() => posts.answer([]));
    expect(screen.getByText('Nothing here yet')).toBeTruthy();

    await act(async () => lastParams(navigation).onChangeSearchText('zzz'));
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    await act(() => lastRequest(site, 'posts').answer([]));
    expect(screen.getByText('No results for "zzz"')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(screen.queryByText(/No results/)).toBeNull();
    await act(() => lastRequest(site, 'posts').fail());
    expect(screen.queryByText(/No results/)).toBeNull();
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeTruthy();
  });

  it('opens the search field through its params and collapses the player', () => {
    const { store, navigation } = showScreen();
    store.dispatch({ type: 'SET_AUDIO_PLAYER_COLLAPSED', collapsed: false });
    expect(lastParams(navigation).isSearchON).toBe(false);
    act(() => lastParams(navigation).toggleIsSearchON());
    expect(lastParams(navigation).isSearchON).toBe(true);
    expect(store.getState().articles.status.isSearchON).toBe(true);
    expect(store.getState().audios.currentlyPlaying.collapsed).toBe(true);
  });

  it('a row opens its article and its menu button opens the item menu at the press', async () => {
    const { store, navigation, posts } = showScreen();
    await act(() => posts.answer([wpPost(5)]));
    fireEvent.press(button('Post 5'));
    expect(navigation.navigate).toHaveBeenCalledWith('Article', {
      id: 5,
      post: store.getState().articles.collection[0],
    });
    fireEvent.press(button('More options'), { nativeEvent: { pageY: 321 } });
    expect(store.getState().menu).toMatchObject({ type: 'ARTICLE', position: 321 });
  });

  it('marks saved rows at once and badges only the exact basic categories', async () => {
    const { store, posts } = showScreen();
    await act(() =>
      posts.answer([
        wpPost(1, { _basic_category: 'Featured' }),
        wpPost(2, { _basic_category: 'Featured Events' }),
        wpPost(3, { _basic_category: 'Event' }),
      ]),
    );
    expect(screen.getAllByText(/^(Featured|Event)$/).map((t) => t.props.children)).toEqual([
      'Featured',
      'Event',
    ]);
    expect(screen.queryByTestId('saved-mark')).toBeNull();
    act(() => void store.dispatch(saveArticle(store.getState().articles.collection[1])));
    expect(screen.getAllByTestId('saved-mark')).toHaveLength(1);
    act(() => void store.dispatch(unsaveArticle(store.getState().articles.collection[1])));
    expect(screen.queryByTestId('saved-mark')).toBeNull();
  });
});

describe('rowLookOf', () => {
  it.each([
    ['Featured', 'Featured'],
    ['Event', 'Event'],
    ['featured', null],
    ['Events', null],
    [undefined, null],
  ])('%s gives the badge %s', (basic, badge) => {
    expect(
      rowLookOf({ id: 1, title: '', date: '', content: '', _basic_category: basic }).badge,
    ).toBe(badge);
  });
});
