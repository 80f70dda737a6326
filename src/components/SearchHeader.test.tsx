import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Icon } from '../theme/elements';

import { SearchHeader, type SearchHeaderProps } from './SearchHeader';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function setup(props: Partial<SearchHeaderProps> = {}) {
  const onChangeSearchText = jest.fn();
  const toggleIsSearchON = jest.fn();
  const all = {
    title: '📜 Articles',
    isSearchON: true,
    toggleIsSearchON,
    onChangeSearchText,
    ...props,
  };
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SearchHeader {...all} />
    </SafeAreaProvider>,
  );
  const rerender = (next: Partial<SearchHeaderProps>) =>
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <SearchHeader {...all} {...next} />
      </SafeAreaProvider>,
    );
  return { onChangeSearchText, toggleIsSearchON, rerender };
}

const field = () => screen.getByPlaceholderText('Search...');
const type = (text: string) => fireEvent.changeText(field(), text);
const submit = () =>
  fireEvent(field(), 'submitEditing', { nativeEvent: { text: field().props.value } });
const close = () => fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
const clear = () => fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));

describe('SearchHeader closed', () => {
  it('shows the title and a search button that asks for the toggle', () => {
    const { toggleIsSearchON } = setup({ isSearchON: false });
    expect(screen.getByText('📜 Articles')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(toggleIsSearchON).toHaveBeenCalledTimes(1);
  });

  it('offers no search without a search handler', () => {
    setup({ isSearchON: undefined, onChangeSearchText: undefined });
    expect(screen.getByText('📜 Articles')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('SearchHeader open', () => {
  it('shows the focused search box in place of the title', () => {
    setup();
    expect(screen.queryByText('📜 Articles')).toBeNull();
    expect(screen.getByRole('searchbox')).toBe(field());
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.returnKeyType).toBe('search');
  });

  it('searches only on submission, with the text as typed, every time', () => {
    const { onChangeSearchText } = setup();
    type(' fish ');
    expect(onChangeSearchText).not.toHaveBeenCalled();
    submit();
    submit();
    type('');
    submit();
    expect(onChangeSearchText.mock.calls).toEqual([[' fish '], [' fish '], ['']]);
  });

  it.each([
    [
      'close after a submission withdraws it, then toggles',
      () => (type('a'), submit(), close()),
      ['a', ''],
      '',
    ],
    ['close with unsubmitted text only empties the field', () => (type('a'), close()), [], ''],
    ['clear after a submission withdraws it', () => (type('a'), submit(), clear()), ['a', ''], ''],
    ['clear without a submission only empties the field', () => (type('a'), clear()), [], ''],
    [
      'deleting the text then closing keeps the submitted search',
      () => (type('a'), submit(), type(''), close()),
      ['a'],
      '',
    ],
  ])('%s', (_name, steps, calls, text) => {
    const { onChangeSearchText } = setup();
    steps();
    expect(onChangeSearchText.mock.calls.map(([t]) => t)).toEqual(calls);
    expect(field().props.value).toBe(text);
  });

  it('keeps a submission in force across close and reopen until it is withdrawn', () => {
    const { onChangeSearchText, toggleIsSearchON, rerender } = setup();
    type('a');
    submit();
    type('');
    close();
    rerender({ isSearchON: false });
    rerender({ isSearchON: true });
    type('b');
    close();
    expect(onChangeSearchText.mock.calls).toEqual([['a'], ['']]);
    expect(toggleIsSearchON).toHaveBeenCalledTimes(2);
  });
});

describe('SearchHeader on Android', () => {
  let onBack: () => boolean | null | undefined;
  const remove = jest.fn();

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      onBack = () => handler({ type: 'hardwareBackPress', timeStamp: 0 });
      return { remove };
    });
  });

  it('closes an open field on back and keeps the screen', () => {
    const { toggleIsSearchON, onChangeSearchText } = setup();
    type('a');
    submit();
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = onBack();
    });
    expect(consumed).toBe(true);
    expect(toggleIsSearchON).toHaveBeenCalledTimes(1);
    expect(onChangeSearchText.mock.calls).toEqual([['a'], ['']]);
  });

  it('leaves the back press to the navigation while closed, as the props say now', () => {
    const { toggleIsSearchON, rerender } = setup({ isSearchON: false });
    expect(onBack()).toBe(false);
    rerender({ isSearchON: true });
    act(() => {
      expect(onBack()).toBe(true);
    });
    expect(toggleIsSearchON).toHaveBeenCalledTimes(1);
  });

  it('removes its handler when it goes away', () => {
    const view = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SearchHeader title="📻 Live" />
      </SafeAreaProvider>,
    );
    view.unmount();
    expect(remove).toHaveBeenCalled();
  });

  it('draws the Android glyphs', () => {
    setup({ isSearchON: true });
    expect(screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name)).toContain(
      'md-arrow-back',
    );
    setup({ isSearchON: false });
    expect(screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name)).toContain('md-search');
  });
});

describe('SearchHeader on iOS', () => {
  it('draws the iOS glyphs', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    setup({ isSearchON: false });
    expect(screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name)).toEqual(['ios-search']);
  });
});
