import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { articleRoute } from '../navigation/routes';
import type { Article, RootState } from '../state/types';

import type { ArticleMenuHandler } from '../navigation/routes';
import ArticleScreen from './ArticleScreen';
import { makeServices } from '../test/fakeServices';
import { fakeNavigation, renderWithProviders } from '../test/render';
import { createFakeFetch } from '../test/fakeFetch';
import { wpPost } from '../test/records';

const post: Article = {
  id: 42,
  title: 'Fish & chips',
  date: '2024-03-05T10:00:00',
  content:
    '<p>Read <a href="https://site.example/guide">the guide</a>, ' +
    '<a href="javascript:alert(1)">a trap</a> or <a href="tel:+15550100">call</a>.</p>',
  _featured_media_url: 'https://site.example/pic.png',
};

function showArticle(article: Article = post) {
  const openURL = jest.fn(async () => undefined);
  const navigation = fakeNavigation();
  const { store } = renderWithProviders(
    <ArticleScreen
      navigation={navigation as never}
      route={{ key: 'a', name: 'Article', params: articleRoute(article) }}
    />,
    { services: makeServices({ linking: { openURL } }) },
  );
  return { store, navigation, openURL };
}

const fontSizeOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, { exact: false }).props.style).fontSize;

// Each text size builds the renderer's engine anew, and its development build warns of rebuilds
// closer together than a hand presses: these tests press at a reader's pace, on a clock of their own.
const PACE_MS = 250;

function atReadersPace() {
  jest.useFakeTimers();
  jest.advanceTimersByTime(PACE_MS);
}

function pressTextSize() {
  act(() => jest.advanceTimersByTime(PACE_MS));
  fireEvent.press(screen.getByRole('button', { name: 'Text size' }));
}

describe('ArticleScreen', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the title, the date, the image with its indicator and the body', () => {
    showArticle();
    expect(screen.getByText('Fish & chips')).toBeTruthy();
    expect(screen.getByText('March 5, 2024')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType('ActivityIndicator' as never)).toHaveLength(1);
    expect(screen.getByText('the guide')).toBeTruthy();
  });

  it('starts afresh when another post is handed to the open screen', () => {
    atReadersPace();
    const { navigation } = showArticle();
    pressTextSize();
    expect(fontSizeOf('Read')).toBe(15);
    const other = { ...post, id: 43, title: 'Second post' };
    act(() => jest.advanceTimersByTime(PACE_MS));
    screen.rerender(
      <ArticleScreen
        navigation={navigation as never}
        route={{ key: 'a', name: 'Article', params: articleRoute(other) }}
      />,
    );
    expect(screen.getByText('Second post')).toBeTruthy();
    expect(fontSizeOf('Read')).toBe(14);
    // the navigator replaced the parameters, menu handler included: it is set again
    expect(navigation.setParams).toHaveBeenCalledTimes(2);
  });

  it('draws no image area for a post without a featured image', () => {
    showArticle({ ...post, _featured_media_url: '' });
    expect(screen.UNSAFE_queryAllByType('ActivityIndicator' as never)).toHaveLength(0);
  });

  it('steps the body text 14 to 20 and back to 14, leaving the title as it is', () => {
    atReadersPace();
    showArticle();
    const sizes = [fontSizeOf('Read')];
    for (let press = 0; press < 7; press += 1) {
      pressTextSize();
      sizes.push(fontSizeOf('Read'));
    }
    expect(sizes).toEqual([14, 15, 16, 17, 18, 19, 20, 14]);
    expect(fontSizeOf('Fish & chips')).toBe(22);
  });

  it('opens only web, mail and phone links with the system', () => {
    const { openURL } = showArticle();
    fireEvent.press(screen.getByText('the guide'));
    fireEvent.press(screen.getByText('a trap'));
    fireEvent.press(screen.getByText('call'));
    expect(openURL.mock.calls).toEqual([['https://site.example/guide'], ['tel:+15550100']]);
  });

  it('hands its header a menu handler that opens the item menu at the press', () => {
    const { store, navigation } = showArticle();
    const { onPressMenu } = navigation.setParams.mock.calls[0][0] as {
      onPressMenu: ArticleMenuHandler;
    };
    act(() => onPressMenu(post, 180));
    expect(store.getState().menu).toEqual({ type: 'ARTICLE', data: { item: post }, position: 180 });
  });
});

describe('ArticleScreen opened by its address alone', () => {
  function openAddress(id: number, preloadedState: Partial<RootState> = {}) {
    const site = createFakeFetch();
    const alert = jest.fn();
    const navigation = { ...fakeNavigation(), popTo: jest.fn() };
    renderWithProviders(
      <ArticleScreen
        navigation={navigation as never}
        route={{ key: 'a', name: 'Article', params: { id } }}
      />,
      { preloadedState, services: makeServices({ fetch: site.fetch, alerts: { alert } }) },
    );
    const found = () => navigation.setParams.mock.calls.map(([params]) => params.post);
    return { site, alert, navigation, found };
  }

  it('shows the record the app holds, loaded or saved, without asking the site', () => {
    const saved = { articles: [post], audios: [], videos: [] };
    const { site, found } = openAddress(42, { saved });
    expect(found()).toEqual([post]);
    expect(site.requests).toHaveLength(0);
  });

  it('fetches that one post, cleaned as the list cleans it', async () => {
    const { site, found } = openAddress(7);
    expect(site.requests.map((r) => r.url.pathname)).toEqual(['/wp-json/wp/v2/posts/7']);
    await act(() =>
      site.requests[0].answer(wpPost(7, { title: { rendered: 'Fish &#038; chips' } })),
    );
    expect(found()).toEqual([expect.objectContaining({ id: 7, title: 'Fish & chips' })]);
  });

  it('offers RETRY when the post cannot be fetched, and fetches again from it', async () => {
    const { site, found } = openAddress(7);
    await act(() => site.requests[0].answer('<html>', 500));
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(site.requests).toHaveLength(2);
    await act(() => site.requests[1].answer(wpPost(7)));
    expect(found()).toEqual([expect.objectContaining({ id: 7 })]);
  });

  it.each([
    ['the site has no such post', 7, true],
    ['the address names no post', Number.NaN, false],
  ])('gives way to the list with an alert when %s', async (_, id, asks) => {
    const { site, alert, navigation } = openAddress(id);
    expect(site.requests).toHaveLength(asks ? 1 : 0);
    if (asks) {
      await act(() =>
        site.requests[0].answer(
          { code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } },
          404,
        ),
      );
    }
    expect(alert).toHaveBeenCalledWith('Article not found', 'There is no article at this address.');
    expect(navigation.popTo).toHaveBeenCalledWith('Articles');
  });
});

/** Host views drawn with `role`. */
const withRole = (role: string) =>
  screen.root.findAll((node) => typeof node.type === 'string' && node.props.role === role);

describe('the article body', () => {
  const semantic: Article = {
    ...post,
    link: 'https://site.example/2024/03/05/fish-and-chips/',
    content: [
      '<h1>Opening</h1><p>Intro with <a href="../guide/">the guide</a>.</p>',
      '<h2>Where</h2><h3>When</h3>',
      '<ul><li>Cod</li><li>Haddock</li></ul><ol start="3"><li>Salt</li></ol>',
      '<table><tbody><tr><th>Day</th><td>Friday</td></tr></tbody></table>',
    ].join(''),
  };

  it('keeps headings below the title, real links, lists and tables', () => {
    showArticle(semantic);
    const level = (name: string) => screen.getByRole('heading', { name }).props['aria-level'];
    expect([level('Opening'), level('Where'), level('When')]).toEqual([2, 2, 3]);
    // The title is the page's one heading of the first level.
    expect(
      screen.getByRole('header', { name: 'Fish & chips' }).props['aria-level'],
    ).toBeUndefined();

    expect(screen.getByRole('link', { name: 'the guide' }).props.href).toBe(
      'https://site.example/2024/03/05/guide/',
    );
    // Containers are no accessibility elements of their own (they would hide their content on
    // phones), so they are found by their role prop.
    expect(withRole('list')).toHaveLength(2);
    expect(withRole('listitem')).toHaveLength(3);
    expect(withRole('table')).toHaveLength(1);
    expect(withRole('row')).toHaveLength(1);
    expect([...withRole('columnheader'), ...withRole('cell')]).toHaveLength(2);
  });

  it("opens a relative link at the post's own address, through the safe-link rule", () => {
    const { openURL } = showArticle(semantic);
    fireEvent.press(screen.getByRole('link', { name: 'the guide' }));
    expect(openURL).toHaveBeenCalledWith('https://site.example/2024/03/05/guide/');
  });

  it('draws frames of the embed hosts, offers a link for others and drops the rest', () => {
    const { openURL } = showArticle({
      ...post,
      content:
        '<iframe title="The harbour" width="352" height="198" src="https://www.youtube.com/embed/x"></iframe>' +
        '<iframe src="https://maps.example.org/embed?pb=1"></iframe>' +
        '<iframe src="javascript:parent.alert(1)"></iframe>',
    });
    const frame = screen.getByLabelText('The harbour');
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ width: 352, height: 198 });
    const open = screen.getAllByRole('link', { name: 'Open embedded content' });
    expect(open).toHaveLength(1);
    fireEvent.press(open[0]);
    expect(openURL).toHaveBeenCalledWith('https://maps.example.org/embed?pb=1');
  });

  it("shows a notice with the post's address for a protected post", () => {
    const { openURL } = showArticle({
      ...post,
      content: '',
      protected: true,
      link: 'https://site.example/?p=42',
    });
    expect(screen.getByText('This article is protected.', { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Open it on the site' }));
    expect(openURL).toHaveBeenCalledWith('https://site.example/?p=42');
  });
});
