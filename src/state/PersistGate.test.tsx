import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { KeyValueStore } from '../platform/storage/types';
import { PersistGate } from './PersistGate';
import { createPersistor } from './persistence';
import { makeTestStore } from '../test/fakeServices';

describe('PersistGate', () => {
  it('shows the loading view until the bookmarks are restored, then its children', async () => {
    let answer: (text: string | null) => void = () => {};
    const storage: KeyValueStore = {
      getItem: () => new Promise((resolve) => (answer = resolve)),
      setItem: async () => {},
    };
    const persistor = createPersistor(makeTestStore(), storage, { warn: jest.fn() });
    render(
      <PersistGate persistor={persistor} loading={<Text>splash</Text>}>
        <Text>app</Text>
      </PersistGate>,
    );
    expect(screen.getByText('splash')).toBeTruthy();
    expect(screen.queryByText('app')).toBeNull();

    await act(async () => {
      answer(null);
      await persistor.whenRestored();
    });
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.queryByText('splash')).toBeNull();
  });
});
