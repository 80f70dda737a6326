import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { config } from '../config';
import { articleRoute } from '../navigation/routes';
import type { Article, RootState } from '../state/types';
import Colors from '../theme/Colors';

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

function showArticle(article: Article = post, preloadedState: Partial<RootState> = {}) {
  const openURL = jest.fn(async () => undefined);
  const site = createFakeFetch();
  const navigation = { ...fakeNavigation(), push: jest.fn() };
  const { store } = renderWithProviders(
    <ArticleScreen
      navigation={navigation as never}
      route={{ key: 'a', name: 'Article', params: articleRoute(article) }}
    />,
    { preloadedState, services: makeServices({ linking: { openURL }, fetch: site.fetch }) },
  );
  return { store, navigation, openURL, site };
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

afterEach(() => jest.useRealTimers());

describe('ArticleScreen', () => {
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
    const navigation = {
      ...fakeNavigation(),
      popTo: jest.fn(),
      getState: () => ({ index: 1, routes: [{ name: 'Articles' }, { name: 'Article' }] }),
    };
    renderWithProviders(
      <ArticleScreen
        navigation={navigation as never}
        route={{ key: 'a', name: 'Article', params: { id } }}
      />,
      {
        preloadedState,
        services: makeServices({ fetch: site.fetch, alerts: { alert, notify: jest.fn() } }),
      },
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

  it.each([
    ['a server error', '<html>', 500],
    ['an overloaded site', { code: 'unavailable' }, 503],
    ['a body that is not JSON', '<html>', 200],
  ])('offers RETRY after %s, and fetches again from it', async (_, body, status) => {
    const { site, found, alert } = openAddress(7);
    await act(() => site.requests[0].answer(body, status));
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(site.requests).toHaveLength(2);
    await act(() => site.requests[1].answer(wpPost(7)));
    expect(found()).toEqual([expect.objectContaining({ id: 7 })]);
    expect(alert).not.toHaveBeenCalled();
  });

  const wpError = (status: number, code: string) => ({ code, message: code, data: { status } });

  it.each([
    ['the post is unpublished', 401, 'rest_forbidden'],
    ['the site has no such post', 404, 'rest_post_invalid_id'],
    ['the post was removed', 410, 'rest_post_gone'],
  ])('gives way to the list, asking nothing more, when %s', async (_, status, code) => {
    const { site, alert, navigation } = openAddress(7);
    await act(() => site.requests[0].answer(wpError(status, code), status));
    expect(alert).toHaveBeenCalledWith('This article is no longer available');
    expect(navigation.popTo).toHaveBeenCalledWith('Articles');
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    expect(site.requests).toHaveLength(1);
  });

  it('gives way to the list without asking when the address names no post', () => {
    const { site, alert, navigation } = openAddress(Number.NaN);
    expect(site.requests).toHaveLength(0);
    expect(alert).toHaveBeenCalledWith('This article is no longer available');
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

  it("draws the elements' own styles on the base style: headings, links, quotes and captions", () => {
    atReadersPace();
    showArticle({
      ...post,
      content: [
        '<h2>Where</h2><p>Go by <a href="https://site.example/bus">bus</a>, ',
        'not <a href="javascript:alert(1)">this</a>, <strong>early</strong>.</p>',
        '<blockquote><p>Worth it.</p></blockquote>',
        '<figure><figcaption>The stall</figcaption></figure>',
      ].join(''),
    });
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style('Where')).toMatchObject({ fontSize: 21, fontFamily: 'Quicksand-Bold' });
    expect(style('bus')).toMatchObject({ color: Colors.event, textDecorationLine: 'underline' });
    expect(style('this').textDecorationLine).toBeUndefined();
    expect(style('early')).toMatchObject({ fontFamily: 'Quicksand-Bold' });
    expect(style('The stall')).toMatchObject({ fontStyle: 'italic', textAlign: 'center' });
    // The quote's block stands apart from the text around it.
    const quotes = screen.root.findAll(
      (node) =>
        typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderLeftWidth > 0,
    );
    expect(quotes.map((quote) => within(quote).queryByText('Worth it.'))).toEqual([
      expect.anything(),
    ]);
    // The headings and body text step together with the text size.
    pressTextSize();
    expect(style('Where').fontSize).toBe(22.5);
  });

  it("applies a body's inline colours and emphasis, not its offsets, sizes or text sizes", () => {
    showArticle({
      ...post,
      content:
        '<p style="color: #c00; font-style: italic; position: absolute; top: -400px; ' +
        'left: 10px; z-index: 9; width: 3000px; font-size: 40px; line-height: 60px; ' +
        'transform: translateY(-300px)">Styled.</p>',
    });
    const text = StyleSheet.flatten(screen.getByText('Styled.').props.style);
    expect(text).toMatchObject({ color: '#c00', fontStyle: 'italic', fontSize: 14 });
    expect(text.lineHeight).toBeUndefined();
    const styles = screen.root
      .findAll((node) => typeof node.type === 'string')
      .map((node) => StyleSheet.flatten(node.props.style) ?? {});
    const fromBody = styles.filter(
      (style) =>
        style.top === -400 ||
        style.left === 10 ||
        style.zIndex === 9 ||
        style.width === 3000 ||
        'transform' in style,
    );
    expect(fromBody).toEqual([]);
  });

  it('lays a table out in rows, scrolling sideways only when its columns do not fit', () => {
    const row = (cells: number) =>
      `<tr>${Array.from({ length: cells }, (_, i) => `<td>c${cells}-${i}</td>`).join('')}</tr>`;
    showArticle({
      ...post,
      content: `<table><tbody>${row(3)}${row(3)}</tbody></table><table>${row(40)}</table>`,
    });
    const rowOf = (text: string) => withRole('row').find((r) => within(r).queryByText(text));
    expect(rowOf('c3-0')).toBe(rowOf('c3-2'));
    expect(StyleSheet.flatten(rowOf('c3-0')?.props.style)).toMatchObject({ flexDirection: 'row' });
    const scrolling = screen
      .UNSAFE_getAllByType(ScrollView)
      .filter((view) => view.props.horizontal);
    expect(scrolling).toHaveLength(1);
    expect(within(scrolling[0]).getByText('c40-39')).toBeTruthy();
    expect(within(scrolling[0]).queryByText('c3-0')).toBeNull();
  });

  it("opens a relative link at the post's own address, through the safe-link rule", async () => {
    const { openURL, site } = showArticle(semantic);
    fireEvent.press(screen.getByRole('link', { name: 'the guide' }));
    // An address on the post's own site, which has no post of that slug.
    await act(() => site.requests[0].answer([]));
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

describe("links to the site's own posts", () => {
  const site = config.wpRestRoot.replace(/\/wp-json$/, '');
  const other = { ...post, id: 7, title: 'Other', link: `${site}/2024/01/02/other-story/` };
  const linking = (href: string): Article => ({
    ...post,
    link: `${site}/2024/03/05/fish-and-chips/`,
    content: `<p>See <a href="${href}">that story</a>.</p>`,
  });
  const press = () =>
    act(async () => fireEvent.press(screen.getByRole('link', { name: 'that story' })));

  it('opens a post named by "?p=" on a page of its own, by its id', async () => {
    const { navigation, openURL, site: api } = showArticle(linking('?p=1183'));
    await press();
    expect(navigation.push).toHaveBeenCalledWith('Article', { id: 1183 });
    expect(openURL).not.toHaveBeenCalled();
    expect(api.requests).toHaveLength(0);
  });

  it('opens a permalink of a post the app holds with that record, asking nothing', async () => {
    const saved = { articles: [other], audios: [], videos: [] };
    const { navigation, site: api } = showArticle(linking(other.link), { saved });
    await press();
    expect(navigation.push).toHaveBeenCalledWith('Article', { id: 7, post: other });
    expect(api.requests).toHaveLength(0);
  });

  it('looks a permalink up by its slug, and opens the post the site names', async () => {
    const { navigation, openURL, site: api } = showArticle(linking('/2019/05/06/first-story/'));
    await press();
    expect(api.requests.map((r) => [r.url.pathname, r.url.searchParams.get('slug')])).toEqual([
      ['/wp-json/wp/v2/posts', 'first-story'],
    ]);
    await act(() =>
      api.requests[0].answer([wpPost(537, { title: { rendered: 'First &#038; best' } })]),
    );
    expect(navigation.push).toHaveBeenCalledWith(
      'Article',
      expect.objectContaining({
        id: 537,
        post: expect.objectContaining({ title: 'First & best' }),
      }),
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['the site has no post of that slug', [] as unknown[], 200],
    ['the site cannot be asked', '<html>', 500],
  ])('opens a permalink with the system when %s', async (_, body, status) => {
    const { navigation, openURL, site: api } = showArticle(linking('/about-us/'));
    await press();
    await act(() => api.requests[0].answer(body, status));
    expect(openURL).toHaveBeenCalledWith(`${site}/about-us/`);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['another site', 'https://elsewhere.example/?p=1183'],
    ['a category of the site', '/category/community/'],
    ['the post itself', '#comments'],
  ])('opens a link to %s with the system, asking nothing', async (_, href) => {
    const { navigation, openURL, site: api } = showArticle(linking(href));
    await press();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(api.requests).toHaveLength(0);
  });
});
