// Listening: how often the resume places reach storage in a minute of playback, and which list
// rows redraw while one track downloads. Figures are recorded, not asserted.
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import AudiosScreen from '../../src/audio/AudiosScreen';
import { startAudio } from '../../src/audio/audioStartup';
import { downloadAudio } from '../../src/audio/downloads';
import { playAudio } from '../../src/audio/playback';
import {
  createFakeFiles,
  createFakePlayback,
  makeAudioStore,
  makeServices,
} from '../../src/test/fakeServices';
import { makeTrack } from '../../src/test/records';
import type { DownloadRequest } from '../../src/platform/files/types';
import { LISTENING_KEY, listeningSlice, persistSlice } from '../../src/state/persistence';
import { recordFigure } from '../figures';

const mockRenders = { rows: new Map<number, number>(), progress: new Map<number, number>() };

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Each wrapper counts the draws of the real component it stands for, by the track it draws.
function mockCounted(path: string, name: string, key: 'rows' | 'progress') {
  const actual = jest.requireActual<Record<string, unknown>>(path);
  const Real = actual[name] as (props: { track: { id: number } }) => unknown;
  const Counted = (props: { track: { id: number } }) => {
    const counts = mockRenders[key];
    counts.set(props.track.id, (counts.get(props.track.id) ?? 0) + 1);
    return Real(props);
  };
  return { ...actual, [name]: Counted, default: Counted };
}

jest.mock('../../src/audio/AudioListItem', () =>
  mockCounted('../../src/audio/AudioListItem', 'AudioListItem', 'rows'),
);
jest.mock('../../src/audio/TrackProgress', () =>
  mockCounted('../../src/audio/TrackProgress', 'TrackProgress', 'progress'),
);

const tracks = Array.from({ length: 20 }, (_, i) => makeTrack(i + 1, { duration: 3_600_000 }));
const noFeed = async () => ({ ok: true, status: 200, text: async () => '{"collection":[]}' });

describe('listening', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes of the resume places to storage in a minute of playback', async () => {
    const fake = createFakePlayback();
    fake.markSetUp();
    const writes: string[] = [];
    const storage = {
      getItem: async () => null,
      setItem: async (key: string) => {
        writes.push(key);
      },
    };
    const services = makeServices({ playback: fake.playback, storage });
    const store = makeAudioStore(services, tracks);
    const persistor = persistSlice(store, storage, services.log, listeningSlice);
    await persistor.whenRestored();
    const shutDown = store.dispatch(startAudio());
    await store.dispatch(playAudio(tracks[0].id));
    fake.emitState('playing');
    const SECONDS = 60;
    for (let second = 1; second <= SECONDS; second += 1) {
      fake.setPosition(100 + second);
      await jest.advanceTimersByTimeAsync(1000);
    }
    await persistor.flush();
    shutDown();
    const value = writes.filter((key) => key === LISTENING_KEY).length;
    recordFigure({
      area: 'storage',
      name: 'resume-place writes to storage in a minute of playback',
      value,
      unit: 'writes',
      goal: '<= 6',
      pass: value <= 6,
    });
  });

  it('rows redrawn while one track downloads', async () => {
    const disk = createFakeFiles();
    let request: DownloadRequest | undefined;
    disk.respondWith((r) => {
      request = r;
      return new Promise(() => undefined);
    });
    const store = makeAudioStore(makeServices({ fetch: noFeed, files: disk.files }), tracks);
    render(
      <Provider store={store}>
        <AudiosScreen />
      </Provider>,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    const downloading = tracks[3].id;
    await act(async () => {
      await store.dispatch(downloadAudio(tracks[3]));
    });
    mockRenders.rows.clear();
    mockRenders.progress.clear();
    const REPORTS = 40;
    for (let report = 1; report <= REPORTS; report += 1) {
      await act(async () => {
        request!.onProgress(report * 1000, REPORTS * 1000);
      });
    }
    const otherRows = [...mockRenders.rows.keys(), ...mockRenders.progress.keys()].filter(
      (id) => id !== downloading,
    );
    const rowRenders = mockRenders.rows.get(downloading) ?? 0;
    const barRenders = mockRenders.progress.get(downloading) ?? 0;
    const figures: [string, number, string, boolean][] = [
      ['other rows redrawn', new Set(otherRows).size, '0', otherRows.length === 0],
      ['downloading row redraws', rowRenders, '0', rowRenders === 0],
      ["downloading row's progress redraws", barRenders, `<= ${REPORTS}`, barRenders <= REPORTS],
    ];
    for (const [name, value, goal, pass] of figures) {
      recordFigure({
        area: 'renders',
        name: `audio list: ${name} over ${REPORTS} progress reports`,
        value,
        unit: 'renders',
        goal,
        pass,
      });
    }
  });
});
