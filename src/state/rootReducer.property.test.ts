import * as fc from 'fast-check';
import type { UnknownAction } from 'redux';

import { SET_AUDIOS_FIRST_PAGE } from './actionTypes';
import { rootReducer } from './rootReducer';
import { leafAt, STATE_LEAVES } from '../test/leaves';
import { vocabularySamples } from '../test/vocabulary';
import type { RootState } from './types';

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

// Each of the app's actions with its fields refilled at random (reducers copy without checking
// kinds): lists stay lists and records stay records, every other field may be any JSON value.
const appAction = fc.oneof(
  ...vocabularySamples.map(([sample, changes]) => {
    const fields = Object.keys(sample).filter((key) => key !== 'type');
    const valueOf = (key: string): fc.Arbitrary<unknown> => {
      if (Array.isArray(sample[key])) return fc.array(fc.jsonValue(), { maxLength: 3 });
      if (typeof sample[key] === 'object') return fc.object();
      return fc.jsonValue();
    };
    return fc.tuple(...fields.map(valueOf)).map((values) => ({
      action: {
        ...sample,
        ...Object.fromEntries(fields.map((key, i) => [key, values[i]])),
      } as UnknownAction,
      changes,
    }));
  }),
);
const strangerAction = fc
  .record({ type: fc.string(), payload: fc.anything() })
  .map((action) => ({ action: action as UnknownAction, changes: null as string | null }));

// A refreshed first page of tracks finds the playing track again, wherever it now is.
const alsoChanges = (action: UnknownAction, path: string) =>
  action.type === SET_AUDIOS_FIRST_PAGE && path === 'audios.currentlyPlaying';

describe('rootReducer on random streams of actions with random fields', () => {
  it('never writes into its input, and replaces only the part each action names', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(appAction, strangerAction), { maxLength: 30 }), (steps) => {
        let state = deepFreeze(rootReducer(undefined, { type: '@@INIT' }));
        for (const { action, changes } of steps) {
          // A frozen state throws on any write in place.
          const next = deepFreeze(rootReducer(state, action)) as RootState;
          for (const path of STATE_LEAVES) {
            if (path !== changes && !alsoChanges(action, path)) {
              expect(leafAt(next, path)).toBe(leafAt(state, path));
            }
          }
          if (changes === null) expect(next).toBe(state);
          state = next;
        }
      }),
      { numRuns: 300 },
    );
  });
});
