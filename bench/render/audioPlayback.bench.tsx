// Audio: what redraws during a minute of playback with the player expanded, and how often the
// play position is read with the player collapsed and expanded. Figures are recorded, not asserted.
import { act, fireEvent, screen } from '@testing-library/react-native';

import AudiosScreen from '../../src/audio/AudiosScreen';
import CollapsiblePlayer from '../../src/audio/CollapsiblePlayer';
import { playAudio } from '../../src/audio/playback';
import { createFakeFetch } from '../../src/test/fakeFetch';
import { createFakePlayback, makeAudioStore, makeServices } from '../../src/test/fakeServices';
import { makeTrack } from '../../src/test/records';
import { renderWithProviders } from '../../src/test/render';
import { recordFigure } from '../figures';

const mockRenders = { list: 0, rows: 0, overlays: 0, player: 0 };

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Each wrapper counts the draws of the real component it stands for.
function mockCounted<M extends Record<string, unknown>>(path: string, name: string, key: string) {
  const actual = jest.requireActual<M>(path);
  const Real = actual[name] as (props: object) => unknown;
  const Counted = (props: object) => {
    mockRenders[key as keyof typeof mockRenders] += 1;
    return Real(props);
  };
  return { ...actual, [name]: Counted, default: Counted };
}

jest.mock('../../src/components/RecordList', () =>
  mockCounted('../../src/components/RecordList', 'RecordList', 'list'),
);
jest.mock('../../src/audio/AudioListItem', () =>
  mockCounted('../../src/audio/AudioListItem', 'AudioListItem', 'rows'),
);
jest.mock('../../src/audio/AudioPlayOverlay', () =>
  mockCounted('../../src/audio/AudioPlayOverlay', 'AudioPlayOverlay', 'overlays'),
);
jest.mock('../../src/audio/PlayerDetails', () =>
  mockCounted('../../src/audio/PlayerDetails', 'PlayerDetails', 'player'),
);

const SECONDS = 60;

async function listen(expanded: boolean) {
  const fake = createFakePlayback();
  fake.markSetUp();
  const tracks = Array.from({ length: 20 }, (_, i) => makeTrack(i + 1));
  const { fetch } = createFakeFetch({ otherwise: { body: { collection: [] } } });
  const store = makeAudioStore(makeServices({ fetch, playback: fake.playback }), tracks);
  renderWithProviders(
    <>
      <AudiosScreen />
      <CollapsiblePlayer />
    </>,
    { store },
  );
  await act(async () => {
    await store.dispatch(playAudio(tracks[1].id));
  });
  if (expanded) fireEvent.press(screen.getByRole('button', { name: 'Expand player' }));
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  Object.keys(mockRenders).forEach((key) => (mockRenders[key as keyof typeof mockRenders] = 0));
  const readsBefore = fake.calls.filter((call) => call === 'getPosition').length;
  for (let tick = 0; tick < SECONDS * 2; tick += 1) {
    fake.setPosition(2 + tick / 2);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
  }
  const reads = fake.calls.filter((call) => call === 'getPosition').length - readsBefore;
  return { renders: { ...mockRenders }, readsPerSecond: reads / SECONDS };
}

describe('audio playback', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a minute of playback with the player expanded', async () => {
    const { renders, readsPerSecond } = await listen(true);
    const figures: [string, number, string, boolean][] = [
      ['list screen renders', renders.list, '0', renders.list === 0],
      ['list row renders', renders.rows, '0', renders.rows === 0],
      ['playing row overlay renders', renders.overlays, '<= 1', renders.overlays <= 1],
      [
        'expanded player renders',
        renders.player,
        `<= ${SECONDS * 2}`,
        renders.player <= SECONDS * 2,
      ],
      ['position readings per second, expanded', readsPerSecond, '<= 2', readsPerSecond <= 2],
    ];
    for (const [name, value, goal, pass] of figures) {
      recordFigure({
        area: 'playback',
        name: `audio: ${name} in ${SECONDS} s of playback`,
        value,
        unit: name.startsWith('position') ? 'readings/s' : 'renders',
        goal,
        pass,
      });
    }
  });

  it('a minute of playback with the player collapsed', async () => {
    const { readsPerSecond } = await listen(false);
    recordFigure({
      area: 'playback',
      name: `audio: position readings per second, collapsed, in ${SECONDS} s of playback`,
      value: readsPerSecond,
      unit: 'readings/s',
      goal: '0',
      pass: readsPerSecond === 0,
    });
  });
});
