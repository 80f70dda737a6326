import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform, Text } from 'react-native';

import PlayerTabBar from './PlayerTabBar';

jest.mock('../audio/CollapsiblePlayer', () => {
  const { Text: PlayerText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <PlayerText>player</PlayerText> };
});

const Tabs = createBottomTabNavigator();
const Blank = () => <Text>screen</Text>;

function renderTabs() {
  render(
    <NavigationContainer>
      <Tabs.Navigator tabBar={(props) => <PlayerTabBar {...props} />}>
        <Tabs.Screen name="One" component={Blank} />
        <Tabs.Screen name="Two" component={Blank} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

describe('PlayerTabBar', () => {
  const listeners = new Map<string, () => void>();
  const removed: string[] = [];
  const originalOS = Platform.OS;

  beforeEach(() => {
    listeners.clear();
    removed.length = 0;
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners.set(event, listener as () => void);
      return { remove: () => removed.push(event) } as ReturnType<typeof Keyboard.addListener>;
    });
  });

  afterEach(() => {
    Platform.OS = originalOS;
    jest.restoreAllMocks();
  });

  it('draws the player above the tab buttons', () => {
    renderTabs();
    expect(screen.getByText('player')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'One' })).toBeTruthy();
  });

  it('on Android steps aside, player included, while the keyboard is shown', () => {
    Platform.OS = 'android';
    renderTabs();
    act(() => listeners.get('keyboardDidShow')!());
    expect(screen.queryByText('player')).toBeNull();
    expect(screen.queryByRole('tab', { name: 'One' })).toBeNull();

    act(() => listeners.get('keyboardDidHide')!());
    expect(screen.getByText('player')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Two' })).toBeTruthy();

    screen.unmount();
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });

  it('on iOS listens to no keyboard event', () => {
    Platform.OS = 'ios';
    renderTabs();
    expect(listeners.size).toBe(0);
  });
});
