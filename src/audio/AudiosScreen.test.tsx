import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { CurrentlyPlaying, Track } from '../state/types';
import { AudioListItem } from './AudioListItem';
import AudiosScreen from './AudiosScreen';
import { createFakeFetch, settle } from '../test/fakeFetch';
import {
  createFakeFiles,
  createFakePlayback,
  makeAudioStore,
  makeServices,
} from '../test/fakeServices';
import { makeTrack } from '../test/records';
import { renderWithProviders } from '../test/render';

// Fonts count as loaded, so icons draw once and raise no late updates.
const AUDIOS = '/storage/Quillora/audios';

function renderScreen({
  answers = [],
  held = [],
  playing = {},
  saved = [],
  files = [],
}: {
  answers?: (Track[] | 'network')[];
  held?: Track[];
  playing?: Partial<CurrentlyPlaying>;
  saved?: Track[];
  files?: string[];
}) {
  const { fetch, requests } = createFakeFetch({
    script: answers.map((answer) =>
      answer === 'network' ? answer : { body: { collection: answer } },
    ),
    otherwise: { body: { collection: [] } },
  });
  const fakeFiles = createFakeFiles('/storage');
  fakeFiles.dirs.add(AUDIOS);
  files.forEach((name) => fakeFiles.stored.set(`${AUDIOS}/${name}`, 'x'));
  const fake = createFakePlayback();
  fake.markSetUp();
  const services = makeServices({ fetch, files: fakeFiles.files, playback: fake.playback });
  const store = makeAudioStore(services, held, playing);
  if (saved.length) {
    store.dispatch({ type: 'ADD_AUDIO_TO_SAVED', item: saved[0] });
  }
  renderWithProviders(<AudiosScreen />, { store });
  return { requests, fake, store };
}

const rowOf = (id: number) => screen.getByTestId(`audio-row-${id}`);

describe('AudiosScreen', () => {
  it('offers RETRY after a failed first fetch, and the list once it succeeds', async () => {
    const { requests } = renderScreen({ answers: ['network', [makeTrack(1)]] });
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    await act(settle);
    expect(screen.getByRole('button', { name: 'Track 1' })).toBeTruthy();
    expect(requests[1].url.search).toMatch(/offset=0$/);
  });

  it('pulled down, shows the refresh under way, then the newest tracks in place of those shown', async () => {
    renderScreen({
      answers: [
        [makeTrack(1), makeTrack(2)],
        [makeTrack(3), makeTrack(1)],
      ],
    });
    await act(settle);
    const pull = () => screen.UNSAFE_getByType(RefreshControl).props;
    act(() => pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    // The list's end shows no indicator of its own meanwhile.
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Track 2' })).toBeTruthy();
    await act(settle);
    expect(pull().refreshing).toBe(false);
    expect(screen.getByRole('button', { name: 'Track 3' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Track 2' })).toBeNull();
  });

  it('marks saved and downloaded tracks by exact file name, the bookmark first', async () => {
    const both = makeTrack(1, { permalink: 'talk-1' });
    const caseDiffers = makeTrack(2, { permalink: 'talk-2' });
    renderScreen({
      answers: [[both, caseDiffers]],
      saved: [both],
      files: ['talk-1.mp3', 'Talk-2.mp3'],
    });
    await act(settle);
    const marks = within(rowOf(1))
      .getAllByRole('image')
      .map((mark) => mark.props.accessibilityLabel);
    expect(marks).toEqual(['Saved', 'Downloaded']);
    expect(within(rowOf(2)).queryAllByRole('image')).toHaveLength(0);
  });

  it.each<[string, Partial<CurrentlyPlaying>, string, string[]]>([
    // The track left behind has its place noted before the new one loads.
    [
      'another track playing',
      { id: 2, index: 1 },
      'Play',
      ['getPosition', 'reset', 'add 1', 'play'],
    ],
    ['paused', { id: 1, index: 0, paused: true }, 'Play', ['play']],
    ['playing', { id: 1, index: 0 }, 'Pause', ['pause']],
    ['ended', { id: 1, index: 0, ended: true }, 'Replay', ['play', 'seekTo 0']],
  ])('the play control of a row whose track is %s', async (_s, playing, label, calls) => {
    const held = [makeTrack(1), makeTrack(2)];
    const { fake } = renderScreen({ held, playing, answers: [] });
    await act(settle);
    // Track 2, when it is the one playing, is what the service holds.
    if (playing.id) await fake.playback.add({ ...fakeServiceTrack(playing.id) });
    fake.calls.length = 0;
    fireEvent.press(within(rowOf(1)).getByRole('button', { name: label }));
    await act(settle);
    expect(fake.calls.filter((call) => call !== 'getCurrentTrackId')).toEqual(calls);
  });

  it("shows a row handed over to another track (as the list recycles rows) with that track's state", () => {
    const [one, two] = [makeTrack(1), makeTrack(2)];
    const store = makeAudioStore(makeServices(), [one, two], { id: 1, index: 0 });
    store.dispatch({ type: 'SET_AUDIO_DOWNLOAD_PROGRESS', id: 1, received: 10, total: 100 });
    store.dispatch({ type: 'SET_AUDIO_RESUME_POSITION', id: 1, position: 95, at: 2 });
    const row = (track: Track) => (
      <AudioListItem track={track} onPress={jest.fn()} onPressMenu={jest.fn()} />
    );
    renderWithProviders(row(one), { store });
    const shown = () =>
      ['Pause', 'Play', 'Cancel download'].filter((name) => screen.queryByRole('button', { name }));
    expect(shown()).toEqual(['Pause', 'Cancel download']);
    expect(screen.getByRole('image', { name: 'Partly heard' })).toBeTruthy();

    screen.rerender(row(two));
    expect(shown()).toEqual(['Play']);
    expect(screen.queryByRole('image', { name: 'Partly heard' })).toBeNull();
    screen.rerender(row(one));
    expect(shown()).toEqual(['Pause', 'Cancel download']);
  });

  it('opens the details with the tag line only when there are tags, and Back closes them', async () => {
    renderScreen({
      answers: [
        [
          makeTrack(1, { tag_list: 'talk "long form"', description: 'About one' }),
          makeTrack(2, { tag_list: '', description: 'About two' }),
        ],
      ],
    });
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: 'Track 1' }));
    expect(screen.getByText('📌  talk • long form')).toBeTruthy();
    expect(screen.getByText('About one')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByText('About one')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Track 2' }));
    expect(screen.getByText('About two')).toBeTruthy();
    expect(screen.queryByText(/📌/)).toBeNull();
  });
});

function fakeServiceTrack(id: number) {
  return {
    id: String(id),
    url: '',
    title: '',
    duration: 1,
    artist: '',
    artwork: '',
    format: 'hls' as const,
  };
}
