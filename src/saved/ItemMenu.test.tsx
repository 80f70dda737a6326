import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet } from 'react-native';

import { setMenuPosition, showMenu } from '../state/menuActions';
import type { AppStore } from '../state/store';
import type { Article, MenuKind, Track } from '../state/types';
import ItemMenu from './ItemMenu';
import { makeServices } from '../test/fakeServices';
import { makeArticle, makeTrack } from '../test/records';
import { renderWithProviders } from '../test/render';

const article = makeArticle(11, { title: 'Spring', link: 'https://site/a' });
const track = makeTrack(7, { title: 'Week one', permalink: 'week-1' });

function renderMenu() {
  const services = makeServices();
  const { store } = renderWithProviders(<ItemMenu />, { services });
  return { store, services };
}

/** What a row's menu button does: the press height first, then the kind and the record. */
function openMenu(store: AppStore, position: number, kind: MenuKind, item: Article | Track) {
  act(() => {
    store.dispatch(setMenuPosition(position));
    store.dispatch(showMenu(kind, item));
  });
}

/** The top edge of the panel that holds the options. */
function panelTop(): number | undefined {
  let node = screen.getByRole('button', { name: 'Share' }).parent;
  while (node && StyleSheet.flatten(node.props.style)?.top === undefined) node = node.parent;
  return node ? (StyleSheet.flatten(node.props.style).top as number) : undefined;
}

describe('ItemMenu', () => {
  beforeEach(() => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
  });

  it('draws nothing while no menu is open', () => {
    renderMenu();
    expect(screen.toJSON()).toBeNull();
  });

  it('opens level with the press and closes after an option ran', () => {
    const { store } = renderMenu();
    openMenu(store, 100, 'ARTICLE', article);
    expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
    expect(panelTop()).toBe(51);

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(store.getState().saved.articles).toEqual([article]);
    expect(store.getState().menu.type).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();

    // the same item's menu now offers the other choice
    openMenu(store, 100, 'ARTICLE', article);
    expect(screen.getByRole('button', { name: 'Unsave' })).toBeOnTheScreen();
  });

  it('keeps a three-option menu clear of the window bottom', () => {
    const { store } = renderMenu();
    openMenu(store, 780, 'AUDIO', track);
    expect(screen.getByRole('button', { name: 'Download' })).toBeOnTheScreen();
    expect(panelTop()).toBe(601);
  });

  it.each([
    [
      'a press on the backdrop',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close menu' })),
    ],
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes on %s and changes nothing else', (_case, close) => {
    const { store, services } = renderMenu();
    openMenu(store, 300, 'AUDIO', track);
    const before = store.getState();
    close();
    expect(store.getState().menu.type).toBeNull();
    expect(store.getState().saved).toBe(before.saved);
    expect(store.getState().audios).toBe(before.audios);
    expect(services.share.share).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
  });
});
