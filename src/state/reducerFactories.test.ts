/*
 * Exercises the reducers built by the factories, together with the downloaded and menu reducers,
 * by calling them directly with a state and a plain action; no store is involved. Most cases are
 * rows handed to runTable, which compares the result and also checks that the input kept its
 * value. Separate tests use toBe to pin which actions must give back the very same object. The
 * last group works on names: it sends each factory's reducer the action types listed for it, then
 * checks that those lists and a few fixed names cover every exported action type.
 */
import type { Reducer, UnknownAction } from 'redux';

import * as actionTypes from './actionTypes';
import { hideMenu, setMenuPosition, showMenu } from './menuActions';
import { menuReducer } from './menuReducer';
import {
  createCollectionReducer,
  createCurrentlyPlayingReducer,
  createQueryReducer,
  createSavedReducer,
  createSelectedItemReducer,
  createStatusReducer,
  downloadedReducer,
} from './reducerFactories';
import type { Article, CurrentlyPlaying, FeedStatus, MenuState } from './types';

// Any of the factories' reducers, called below only with states it made itself.
type AnyReducer = (state: never, action: UnknownAction) => unknown;

/**
 * The label comes first because the '%s' in the test title takes the first element of the row. The
 * rest are the two arguments of the reducer and the state it should return.
 */
type Row<S> = [label: string, state: S, action: UnknownAction, expected: S];

// Runs a table through a reducer, checking the result and that the input was left alone.
function runTable<S>(reducer: Reducer<S, UnknownAction>, rows: Row<S>[]) {
  // Each row is spread into the arguments of the callback and becomes a test of its own, so a
  // failure is reported under the label of its row.
  it.each(rows)('%s', (_label, state, action, expected) => {
    // The copy has to be taken before the call: compared with itself afterwards, a state written
    // in place would look unchanged. Rows that start from undefined pass through here too, as
    // structuredClone(undefined) is undefined.
    const before = structuredClone(state);
    // When the row's state is undefined, the reducer's default parameter supplies the initial
    // state, which is how the first row of each table reads it.
    const next = reducer(state, action);
    expect(next).toEqual(expected);
    expect(state).toEqual(before);
    if (next !== state && typeof next === 'object') expect(next).not.toBe(state);
  });
}

/**
 * Distinct ids make the order of a result visible. The rows share these objects, so a reducer
 * writing into an entry of its state would disturb later rows as well.
 */
const a = { id: 1, title: 'One' };
const b = { id: 2, title: 'Two' };
const c = { id: 3, title: 'Three' };

describe('createCollectionReducer', () => {
  // The name is pasted into the action types as it stands: 'ARTICLES' makes
  // `ADD_${name}_TO_COLLECTION` into ADD_ARTICLES_TO_COLLECTION. Plural and singular names
  // therefore lead to different types.
  const reducer = createCollectionReducer<{ id: number }>('ARTICLES');
  // An append puts the payload after the rows already held: [a] with payload [b, c] gives [a, b,
  // c].
  runTable(reducer, [
    ['starts empty', undefined as never, { type: '@@INIT' }, []],
    ['appends in order', [a], { type: 'ADD_ARTICLES_TO_COLLECTION', payload: [b, c] }, [a, b, c]],
    [
      'a first page replaces the rows',
      [a, b],
      { type: 'SET_ARTICLES_FIRST_PAGE', payload: [c] },
      [c],
    ],
    // Nothing is merged: an id already held is appended again.
    ['keeps duplicates', [a], { type: 'ADD_ARTICLES_TO_COLLECTION', payload: [a] }, [a, a]],
    ['destroy empties', [a, b], { type: 'DESTROY_ARTICLES_COLLECTION' }, []],
  ]);

  // Spreading an empty payload still builds a new array, so code that compares lists by identity
  // sees a change even though no record came in.
  it('gives a new, equal list for an empty page', () => {
    const list = [a];
    const next = reducer(list, { type: 'ADD_ARTICLES_TO_COLLECTION', payload: [] });
    expect(next).toEqual(list);
    expect(next).not.toBe(list);
  });

  // Action types are matched as whole strings, so a shared beginning such as ADD_ARTICLE is not
  // enough for an action to be applied.
  it('returns its input itself for other actions, including another feed of the same kind', () => {
    // The checks use toBe because toEqual would also accept a copy, and a copy would make
    // selectors that compare by identity see a change.
    const list = [a];
    expect(reducer(list, { type: 'ADD_VIDEOS_TO_COLLECTION', payload: [b] })).toBe(list);
    expect(reducer(list, { type: 'ADD_ARTICLE_TO_SAVED', item: b })).toBe(list);
  });
});

describe('createStatusReducer', () => {
  const reducer = createStatusReducer('AUDIOS');
  const off: FeedStatus = {
    isFetching: false,
    errorFetching: false,
    isSearchON: false,
    endReached: false,
  };
  // Having one flag already true lets the rows below show that setting another flag copies the
  // rest. A reducer that built its result from the initial status would lose isFetching.
  const fetching = { ...off, isFetching: true };
  runTable(reducer, [
    ['starts all false', undefined as never, { type: '@@INIT' }, off],
    ['sets isFetching', off, { type: 'SET_IS_FETCHING_AUDIOS', isFetching: true }, fetching],
    [
      'sets errorFetching, copies isFetching',
      fetching,
      { type: 'SET_ERROR_FETCHING_AUDIOS', errorFetching: true },
      { ...fetching, errorFetching: true },
    ],
    // Formed from the name though no part of the app dispatches it for audios.
    [
      'sets isSearchON',
      fetching,
      { type: 'SET_IS_AUDIOS_SEARCH_ON', isSearchON: true },
      { ...fetching, isSearchON: true },
    ],
    [
      'sets endReached',
      off,
      { type: 'SET_END_REACHED_AUDIOS', endReached: true },
      { ...off, endReached: true },
    ],
  ]);

  it('yields a new record even when the flag already has the value', () => {
    // The flag is false before and after. The reducer does not compare the old value with the new
    // one, so the result equals the input but is another object.
    const next = reducer(off, { type: 'SET_IS_FETCHING_AUDIOS', isFetching: false });
    expect(next).toEqual(off);
    expect(next).not.toBe(off);
  });

  it('returns its input itself for other actions', () => {
    // The action is well formed and carries a real flag; only the feed name in its type keeps this
    // reducer from applying it.
    expect(reducer(off, { type: 'SET_IS_FETCHING_VIDEOS', isFetching: true })).toBe(off);
    // A name only prefixed by this feed's name is another feed.
    const cats = createStatusReducer('ARTICLE');
    // This reducer knows SET_IS_FETCHING_ARTICLE, and the type sent has one more letter. A match
    // by prefix would wrongly set the flag here.
    expect(cats(off, { type: 'SET_IS_FETCHING_ARTICLES', isFetching: true })).toBe(off);
    // Plain objects inherit a toString member. The reducer looks types up with Object.hasOwn; a
    // bare lookup would find the inherited function, take it for a flag name and return a changed
    // copy.
    expect(reducer(off, { type: 'toString' })).toBe(off);
  });
});

describe('createQueryReducer and createSelectedItemReducer', () => {
  // The state is a bare string, so the tables can only compare values here; there is no object
  // identity to keep.
  runTable(createQueryReducer('VIDEOS'), [
    ['starts empty', undefined as never, { type: '@@INIT' }, ''],
    ['sets the query', 'old', { type: 'SET_VIDEOS_QUERY', query: 'new' }, 'new'],
    ['ignores the other feed', 'old', { type: 'SET_ARTICLES_QUERY', query: 'new' }, 'old'],
  ]);
  // The name here is the singular ARTICLE_CAT, placed after SET_SELECTED_, while the list of
  // categories uses ARTICLE_CATS.
  runTable(createSelectedItemReducer('ARTICLE_CAT'), [
    ['starts at Latest', undefined as never, { type: '@@INIT' }, 0],
    ['selects', 0, { type: 'SET_SELECTED_ARTICLE_CAT', selected: 7 }, 7],
    ['ignores others', 7, { type: 'SET_ARTICLES_QUERY', query: 'x' }, 7],
  ]);
});

describe('createCurrentlyPlayingReducer', () => {
  // The name stands in the middle of some types (SET_AUDIO_PAUSED) and at the end of others
  // (SET_CURRENT_AUDIO, STOP_CURRENT_AUDIO).
  const reducer = createCurrentlyPlayingReducer('AUDIO');
  // Spelled out here instead of imported, so a change to the reducer's initial record fails the
  // first and last rows. The index is -1 because 0 already means the first row of a list.
  const initial: CurrentlyPlaying = {
    id: 0,
    index: -1,
    paused: false,
    currentTime: 0,
    ended: false,
    collapsed: true,
    kept: null,
  };
  // Apart from kept, every field differs from the initial record, so a field that is wrongly
  // reset, or wrongly carried over, shows in the comparison.
  const playing: CurrentlyPlaying = {
    id: 5,
    index: 2,
    paused: true,
    currentTime: 42,
    ended: true,
    collapsed: false,
    kept: null,
  };
  // The expected states spread the input and name only the fields that change, so each row also
  // states that the other fields stay. The play time goes from 42 to 43.5, fraction included,
  // since the reducer copies the number without rounding.
  runTable(reducer, [
    ['starts with no track, collapsed', undefined as never, { type: '@@INIT' }, initial],
    // Only id and index change: the other four carry over to the new track.
    [
      'SET_CURRENT keeps the other four',
      playing,
      { type: 'SET_CURRENT_AUDIO', id: 9, index: 4 },
      { ...playing, id: 9, index: 4 },
    ],
    // A track let go by a refresh is no longer kept once another is chosen.
    [
      'SET_CURRENT lets a kept track go',
      { ...playing, index: -1, kept: { id: 5 } as CurrentlyPlaying['kept'] },
      { type: 'SET_CURRENT_AUDIO', id: 9, index: 4 },
      { ...playing, id: 9, index: 4 },
    ],
    [
      'sets paused',
      initial,
      { type: 'SET_AUDIO_PAUSED', paused: true },
      { ...initial, paused: true },
    ],
    ['sets ended', initial, { type: 'SET_AUDIO_ENDED', ended: true }, { ...initial, ended: true }],
    [
      'sets the play time',
      playing,
      { type: 'SET_AUDIO_PLAY_TIME', currentTime: 43.5 },
      { ...playing, currentTime: 43.5 },
    ],
    [
      'sets collapsed',
      initial,
      { type: 'SET_AUDIO_PLAYER_COLLAPSED', collapsed: false },
      { ...initial, collapsed: false },
    ],
    // All six reset, so the player bar collapses again.
    ['STOP resets all six', playing, { type: 'STOP_CURRENT_AUDIO' }, initial],
  ]);

  it('returns its input itself for other actions', () => {
    // The id and index are valid on purpose: the feed name in the type alone must keep the playing
    // track from being replaced.
    expect(reducer(playing, { type: 'SET_CURRENT_VIDEO', id: 1, index: 1 })).toBe(playing);
  });
});

describe('createSavedReducer', () => {
  // Ids may be text as well as numbers, because a video is identified by a string while articles
  // and tracks have numeric ids.
  const reducer = createSavedReducer<{ id: number | string; title: string }>('VIDEO');
  const v1 = { id: 'abc', title: 'First' };
  // Same id as v1 with another title, so the expected lists can tell which of the two entries
  // stands first.
  const v1again = { id: 'abc', title: 'First, saved again' };
  const v2 = { id: 'def', title: 'Second' };
  // Adding puts the item in front, so [v2] with v1 added becomes [v1, v2]. Removing filters the
  // whole list instead of stopping at the first match: without 'abc', [v1again, v2, v1] is left
  // with [v2].
  runTable(reducer, [
    ['starts empty', undefined as never, { type: '@@INIT' }, []],
    ['puts the newest first', [v2], { type: 'ADD_VIDEO_TO_SAVED', item: v1 }, [v1, v2]],
    // The reducer does not refuse a second entry with the same id.
    ['keeps a duplicate id', [v1], { type: 'ADD_VIDEO_TO_SAVED', item: v1again }, [v1again, v1]],
    // Every entry with the id goes.
    [
      'removes all with the id',
      [v1again, v2, v1],
      { type: 'REMOVE_VIDEO_FROM_SAVED', id: 'abc' },
      [v2],
    ],
    ['removes by strict id', [v2], { type: 'REMOVE_VIDEO_FROM_SAVED', id: 0 }, [v2]],
  ]);

  it('gives a new list with the same entries for an id that is not saved', () => {
    const articles = createSavedReducer<Article>('ARTICLE');
    const list = [a, b] as Article[];
    const next = articles(list, { type: 'REMOVE_ARTICLE_FROM_SAVED', id: 99 });
    expect(next).toEqual(list);
    // The filter builds a new array even when nothing is removed, but the entries in it are the
    // same objects and not copies.
    expect(next[0]).toBe(list[0]);
  });

  it('compares ids by kind as well as value', () => {
    const audios = createSavedReducer<{ id: number }>('AUDIO');
    const list = [{ id: 1 }];
    // The number 1 and the text '1' differ under strict comparison, so the entry stays. A loose
    // comparison would treat them as equal and drop it.
    expect(audios(list, { type: 'REMOVE_AUDIO_FROM_SAVED', id: '1' })).toEqual(list);
  });

  it('returns its input itself for other actions', () => {
    const list = [v1];
    expect(reducer(list, { type: 'ADD_AUDIO_TO_SAVED', item: v2 })).toBe(list);
  });
});

describe('downloadedReducer', () => {
  // The files sent become the whole list, so whoever dispatches this must send every file and not
  // just the new ones: 'a.mp3' is gone once ['b.wav'] arrives.
  runTable(downloadedReducer, [
    ['starts empty', undefined as never, { type: '@@INIT' }, []],
    [
      'replaces the list',
      ['a.mp3'],
      { type: 'SET_DOWNLOADED_AUDIOS', files: ['b.wav'] },
      ['b.wav'],
    ],
    ['ignores others', ['a.mp3'], { type: 'SET_AUDIO_PAUSED', paused: true }, ['a.mp3']],
  ]);
});

describe('menuReducer', () => {
  const closed: MenuState = { type: null, data: {}, position: 0 };
  const item = { id: 1, title: 'One', date: '', content: '' } as Article;
  // The position is not zero, so both a position that is kept and one that is reset can be told
  // from the initial state.
  const open: MenuState = { type: 'ARTICLE', data: { item }, position: 310 };
  const track = { id: 8, title: 'Eight' } as never;
  // The second and third rows form the sequence that opens a menu: the position is recorded first,
  // then showing the menu fills in kind and item and leaves 310 alone. Hiding takes 310 back to 0.
  runTable(menuReducer, [
    ['starts closed', undefined as never, { type: '@@INIT' }, closed],
    ['records the position', closed, setMenuPosition(310), { ...closed, position: 310 }],
    // The position set just before is kept.
    ['SHOW keeps the position', { ...closed, position: 310 }, showMenu('ARTICLE', item), open],
    [
      'SHOW replaces an open menu',
      open,
      showMenu('AUDIO', track),
      { type: 'AUDIO', data: { item: track }, position: 310 },
    ],
    ['position keeps kind and item', open, setMenuPosition(12), { ...open, position: 12 }],
    // Closing resets the position as well.
    ['HIDE resets all three', open, hideMenu(), closed],
  ]);

  it('returns its input itself for other actions', () => {
    expect(menuReducer(open, { type: 'SET_AUDIO_PAUSED', paused: true })).toBe(open);
  });
});

/**
 * None of these belongs to a factory instance listed below. They are named here so that the
 * coverage check at the end can count them as known.
 */
const LISTENING_TYPES = [
  'SET_AUDIO_PLAYBACK_STATE',
  'SET_AUDIO_DOWNLOAD_PROGRESS',
  'END_AUDIO_DOWNLOAD',
  'SET_AUDIO_RESUME_POSITION',
  'FORGET_AUDIO_RESUME_POSITION',
  'SET_AUDIO_PLAYBACK_RATE',
];

describe('names formed by the factories for the app feeds', () => {
  // Holds the string values and not the export names, since the values are what reducers compare
  // with action.type.
  const vocabulary = new Set<string>(Object.values(actionTypes));
  // The factory instances of the state tree and the names the app dispatches to each; the
  // other names a rule forms (the destroy type of the tracks feed...) are never dispatched.
  const instances: [string, AnyReducer, string[]][] = [
    [
      'ARTICLES collection',
      createCollectionReducer('ARTICLES'),
      ['ADD_ARTICLES_TO_COLLECTION', 'DESTROY_ARTICLES_COLLECTION', 'SET_ARTICLES_FIRST_PAGE'],
    ],
    [
      'ARTICLES status',
      createStatusReducer('ARTICLES'),
      [
        'SET_IS_FETCHING_ARTICLES',
        'SET_ERROR_FETCHING_ARTICLES',
        'SET_IS_ARTICLES_SEARCH_ON',
        'SET_END_REACHED_ARTICLES',
      ],
    ],
    ['ARTICLES query', createQueryReducer('ARTICLES'), ['SET_ARTICLES_QUERY']],
    [
      'ARTICLE_CATS collection',
      createCollectionReducer('ARTICLE_CATS'),
      ['ADD_ARTICLE_CATS_TO_COLLECTION', 'SET_ARTICLE_CATS_FIRST_PAGE'],
    ],
    [
      'ARTICLE_CATS status',
      createStatusReducer('ARTICLE_CATS'),
      [
        'SET_IS_FETCHING_ARTICLE_CATS',
        'SET_ERROR_FETCHING_ARTICLE_CATS',
        'SET_END_REACHED_ARTICLE_CATS',
      ],
    ],
    [
      'ARTICLE_CAT selected',
      createSelectedItemReducer('ARTICLE_CAT'),
      ['SET_SELECTED_ARTICLE_CAT'],
    ],
    [
      'AUDIOS collection',
      createCollectionReducer('AUDIOS'),
      ['ADD_AUDIOS_TO_COLLECTION', 'SET_AUDIOS_FIRST_PAGE'],
    ],
    [
      'AUDIOS status',
      createStatusReducer('AUDIOS'),
      ['SET_IS_FETCHING_AUDIOS', 'SET_ERROR_FETCHING_AUDIOS', 'SET_END_REACHED_AUDIOS'],
    ],
    [
      'AUDIO playing',
      createCurrentlyPlayingReducer('AUDIO'),
      [
        'SET_CURRENT_AUDIO',
        'SET_AUDIO_PAUSED',
        'SET_AUDIO_ENDED',
        'SET_AUDIO_PLAY_TIME',
        'STOP_CURRENT_AUDIO',
        'SET_AUDIO_PLAYER_COLLAPSED',
      ],
    ],
    [
      'VIDEOS collection',
      createCollectionReducer('VIDEOS'),
      ['ADD_VIDEOS_TO_COLLECTION', 'DESTROY_VIDEOS_COLLECTION', 'SET_VIDEOS_FIRST_PAGE'],
    ],
    [
      'VIDEOS status',
      createStatusReducer('VIDEOS'),
      [
        'SET_IS_FETCHING_VIDEOS',
        'SET_ERROR_FETCHING_VIDEOS',
        'SET_IS_VIDEOS_SEARCH_ON',
        'SET_END_REACHED_VIDEOS',
      ],
    ],
    ['VIDEOS query', createQueryReducer('VIDEOS'), ['SET_VIDEOS_QUERY']],
    [
      'ARTICLE saved',
      createSavedReducer('ARTICLE'),
      ['ADD_ARTICLE_TO_SAVED', 'REMOVE_ARTICLE_FROM_SAVED'],
    ],
    ['AUDIO saved', createSavedReducer('AUDIO'), ['ADD_AUDIO_TO_SAVED', 'REMOVE_AUDIO_FROM_SAVED']],
    ['VIDEO saved', createSavedReducer('VIDEO'), ['ADD_VIDEO_TO_SAVED', 'REMOVE_VIDEO_FROM_SAVED']],
  ];
  // Field values unlike every initial value, so a matched action always shows.
  const fieldsOfAny = {
    payload: [a],
    query: 'q',
    selected: 3,
    isFetching: true,
    errorFetching: true,
    isSearchON: true,
    endReached: true,
    id: 1,
    index: 0,
    paused: true,
    ended: true,
    currentTime: 1,
    collapsed: false,
    item: a,
  };

  // One test per instance, titled by its label. The types in an instance are written out by hand,
  // so they check the names that the factory forms from its own argument.
  it.each(instances)(
    '%s answers names that are all in the vocabulary',
    (_label, anyReducer, types) => {
      // AnyReducer takes a state of type never so that unlike reducers fit in one list; this cast
      // makes it callable again.
      const reducer = anyReducer as (state: unknown, action: UnknownAction) => unknown;
      const initial = reducer(undefined, { type: '@@INIT' });
      // A reset shows only from a state other than the initial one.
      const started = reducer(initial, { ...fieldsOfAny, type: types[0] });
      // The first type of each list also serves to leave the initial state, so it must not be a
      // reset. For the playing track it is SET_CURRENT_AUDIO, which gives id 1 and index 0;
      // STOP_CURRENT_AUDIO can then show its effect.
      for (const type of types) {
        expect(vocabulary.has(type)).toBe(true);
        const action = { ...fieldsOfAny, type };
        // A reducer returns its input itself for a type it does not know, so a result that is
        // another object or value proves a match. One of the two starting states is enough: a
        // query already at 'q' stays 'q', but from '' it changes.
        const answered =
          reducer(initial, action) !== initial || reducer(started, action) !== started;
        expect(answered).toBe(true);
      }
    },
  );

  it('the vocabulary holds the 36 types, the 6 of listening, the 4 feed ends and the 4 first pages, each named for its own string', () => {
    const entries = Object.entries(actionTypes);
    // The total is 36 + 6 + 4 + 4. Adding an action type means raising this number and also
    // listing the type in an instance or in the covered set below.
    expect(entries).toHaveLength(50);
    // Export names are unique, so requiring each value to equal its name also rules out two
    // constants sharing one string, which the vocabulary set would silently merge.
    for (const [name, value] of entries) expect(value).toBe(name);
    // Together with the menu, downloaded and listening types, the factories cover the whole vocabulary.
    const covered = new Set([
      ...LISTENING_TYPES,
      ...instances.flatMap(([, , types]) => types),
      'HIDE_MENU',
      'SHOW_MENU',
      'SET_MENU_POSITION',
      'SET_DOWNLOADED_AUDIOS',
      'SET_ARTICLES_NOTE',
    ]);
    // Comparing the leftover types with an empty list, instead of checking a boolean, makes a
    // failure print the names that no list covers.
    expect([...vocabulary].filter((type) => !covered.has(type))).toEqual([]);
  });
});
