import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform } from 'react-native';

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

  it('draws the player above the tab buttons it is given', () => {
    render(<PlayerTabBar {...props} />);
    expect(screen.toJSON()).toMatchObject([
      { children: ['player'] },
      { children: ['tab buttons'] },
    ]);
  });

  it('on Android steps aside, player included, while the keyboard is shown', () => {
    Platform.OS = 'android';
    render(<PlayerTabBar {...props} />);
    act(() => listeners.get('keyboardDidShow')!());
    expect(screen.toJSON()).toBeNull();

    act(() => listeners.get('keyboardDidHide')!());
    expect(screen.getByText('player')).toBeTruthy();
    expect(screen.getByText('tab buttons')).toBeTruthy();

    screen.unmount();
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });

  it('on iOS listens to no keyboard event', () => {
    Platform.OS = 'ios';
    render(<PlayerTabBar {...props} />);
    expect(listeners.size).toBe(0);
  });
});
