import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from './AlertHost';
import { createAlertQueue, NOTICE_MS } from './alertQueue';

function setup() {
  const queue = createAlertQueue();
  render(<AlertHost queue={queue} />);
  const show: typeof queue.show = (...args) => act(() => queue.show(...args));
  return { queue, show };
}

describe('AlertHost', () => {
  it('draws nothing until an alert is raised', () => {
    setup();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows title, message and buttons, and runs only the pressed button', () => {
    const { show } = setup();
    const onCancel = jest.fn();
    const onYes = jest.fn();
    show('Delete downloaded file?', 'Are you sure you want to delete "Episode 1"?', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Yes', style: 'destructive', onPress: onYes },
    ]);

    expect(screen.getByRole('alertdialog', { name: 'Delete downloaded file?' })).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete "Episode 1"?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));

    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('gives a title-only alert one OK button that closes it', () => {
    const { show } = setup();
    show('Sharing is not available in this browser');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    [
      'the cancel button',
      [{ text: 'Yes' }, { text: 'Cancel', style: 'cancel' as const }],
      'Cancel',
    ],
    ['the only button of a notice', [{ text: 'OK' }], 'OK'],
  ])('closes with %s on Escape', (_case, buttons, answered) => {
    const { show } = setup();
    const pressed: string[] = [];
    show(
      'Question',
      undefined,
      buttons.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })),
    );
    fireEvent(screen.getByRole('alertdialog'), 'requestClose');
    expect(pressed).toEqual([answered]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('stays open on Escape when no button is the way out', () => {
    const { show } = setup();
    show('Choose', undefined, [{ text: 'A' }, { text: 'B' }]);
    fireEvent(screen.getByRole('alertdialog'), 'requestClose');
    expect(screen.getByRole('alertdialog', { name: 'Choose' })).toBeTruthy();
  });

  it('queues a second alert behind the first instead of replacing it', () => {
    const { show } = setup();
    show('First');
    show('Second');
    expect(screen.queryByRole('alertdialog', { name: 'Second' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeTruthy();
  });

  it('ignores a late answer to an alert that is already closed', () => {
    const { queue, show } = setup();
    const onFirst = jest.fn();
    show('First', undefined, [{ text: 'Done', onPress: onFirst }]);
    const first = queue.current()!;
    show('Second');
    act(() => queue.answer(first.id, first.buttons[0]));
    act(() => queue.answer(first.id, first.buttons[0]));
    expect(onFirst).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeTruthy();
  });

  it('shows a notice beside any alert, a newer one in its place, and lets it go by itself', () => {
    jest.useFakeTimers();
    const { queue, show } = setup();
    show('Delete downloaded file?');
    act(() => queue.notify('Link copied'));
    const status = () =>
      screen.root.find((node) => typeof node.type === 'string' && node.props.role === 'status');
    expect(status()).toHaveTextContent('Link copied');
    act(() => jest.advanceTimersByTime(NOTICE_MS - 500));
    act(() => queue.notify('Link copied again'));
    act(() => jest.advanceTimersByTime(NOTICE_MS - 1));
    expect(status()).toHaveTextContent('Link copied again');
    act(() => jest.advanceTimersByTime(1));
    expect(status()).toHaveTextContent('');
    expect(screen.getByRole('alertdialog', { name: 'Delete downloaded file?' })).toBeTruthy();
    jest.useRealTimers();
  });
});
