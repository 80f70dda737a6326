import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('keeps a failed view in its place, logs why, and draws it again on RETRY', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('cannot draw');
      return <Text>Drawn</Text>;
    }
    const onRetry = jest.fn(() => {
      broken = false;
    });
    render(
      <>
        <ErrorBoundary onRetry={onRetry}>
          <Fragile />
        </ErrorBoundary>
        <Text>Next door</Text>
      </>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Next door')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('A view failed to draw:', expect.any(Error));

    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Drawn')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
