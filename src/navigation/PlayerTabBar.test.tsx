import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { act, screen } from '@testing-library/react-native';
import { Keyboard, Platform } from 'react-native';

import { createFakeNetwork, makeServices } from '../test/fakeServices';
import { renderWithProviders } from '../test/render';
import PlayerTabBar from './PlayerTabBar';

jest.mock('../audio/CollapsiblePlayer', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <Text>player</Text> };
});
jest.mock('@react-navigation/bottom-tabs', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { BottomTabBar: (props: { marker: string }) => <Text>{props.marker}</Text> };
});

// Only what the stand-in bar draws; PlayerTabBar passes every prop on untouched.
const props = { marker: 'tab buttons' } as unknown as BottomTabBarProps;

function renderBar() {
  const network = createFakeNetwork();
  renderWithProviders(<PlayerTabBar {...props} />, {
    services: makeServices({ network: network.network }),
  });
  return network;
}

const texts = () => screen.queryAllByText(/./).map((text) => text.props.children);

describe('PlayerTabBar', () => {
  const listeners = new Map<string, () => void>();
  const removed: string[] = [];
  const originalOS = Platform.OS;

  beforeEach(() => {
    listeners.clear();
    removed.length = 0;
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners.set(event, listener as () => void);
      return { remove: () => removed.push(event) } as unknown as ReturnType<
        typeof Keyboard.addListener
      >;
    });
  });

  afterEach(() => {
    Platform.OS = originalOS;
    jest.restoreAllMocks();
  });

  it('draws the player above the tab buttons, and between them a line while offline', () => {
    const network = renderBar();
    expect(texts()).toEqual(['player', 'tab buttons']);
    act(() => network.setOffline(true));
    expect(texts()).toEqual(['player', "You're offline", 'tab buttons']);
    act(() => network.setOffline(false));
    expect(texts()).toEqual(['player', 'tab buttons']);
    screen.unmount();
    expect(network.watchers()).toBe(0);
  });

  it('on Android steps aside, player included, while the keyboard is shown', () => {
    Platform.OS = 'android';
    renderBar();
    act(() => listeners.get('keyboardDidShow')!());
    expect(texts()).toEqual([]);

    act(() => listeners.get('keyboardDidHide')!());
    expect(screen.getByText('player')).toBeTruthy();
    expect(screen.getByText('tab buttons')).toBeTruthy();

    screen.unmount();
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });

  it('on iOS listens to no keyboard event', () => {
    Platform.OS = 'ios';
    renderBar();
    expect(listeners.size).toBe(0);
  });
});
