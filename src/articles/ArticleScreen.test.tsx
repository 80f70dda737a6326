import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Article } from '../state/types';

import ArticleScreen, { type ArticleMenuHandler } from './ArticleScreen';
import { createFakeSite, fakeNavigation, makeTestStore, renderWithStore } from '../test/fakeSite';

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
  const store = makeTestStore(createFakeSite().fetch, undefined, { openURL });
  const navigation = fakeNavigation();
  renderWithStore(
    <ArticleScreen
      navigation={navigation as never}
      route={{ key: 'a', name: 'Article', params: { post: article } }}
    />,
    store,
  );
  return { store, navigation, openURL };
}

const fontSizeOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, { exact: false }).props.style).fontSize;

describe('ArticleScreen', () => {
  it('shows the title, the date, the image with its indicator and the body', () => {
    showArticle();
    expect(screen.getByText('Fish & chips')).toBeTruthy();
    expect(screen.getByText('March 5, 2024')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType('ActivityIndicator' as never)).toHaveLength(1);
    expect(screen.getByText('the guide')).toBeTruthy();
  });

  it('starts afresh when another post is handed to the open screen', () => {
    const { navigation } = showArticle();
    fireEvent.press(screen.getByRole('button', { name: 'Text size' }));
    expect(fontSizeOf('Read')).toBe(15);
    const other = { ...post, id: 43, title: 'Second post' };
    screen.rerender(
      <ArticleScreen
        navigation={navigation as never}
        route={{ key: 'a', name: 'Article', params: { post: other } }}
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
    showArticle();
    const sizes = [fontSizeOf('Read')];
    for (let press = 0; press < 7; press += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Text size' }));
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
