import { createDataSource, type DataSource } from './dataSource';
import type { FeedStatus, SavedState } from './types';

// Each selector remembers one entry: the object it read last and what it derived from it. Identity,
// not content, decides, which is why the reducers keep untouched lists as the very same objects.
function rememberLast<I, O>(derive: (input: I) => O): (input: I) => O {
  let last: { input: I; output: O } | undefined;
  return (input) => {
    if (!last || last.input !== input) last = { input, output: derive(input) };
    return last.output;
  };
}

type Feeds<K extends string, T> = { [P in K]: { collection: T[] } };
type Ids<T> = T extends { id: infer I } ? I : never;

export const selectItemIds = <T extends { id: unknown }>(records: T[]): Ids<T>[] =>
  records.map((record) => record.id as Ids<T>);

export function createUniqueCollectionStatusSelector() {
  const select = rememberLast((status: FeedStatus) => status);
  return <K extends string>(container: { [P in K]: { status: FeedStatus } }, key: K) =>
    select(container[key].status);
}

export function createUniqueCollectionCountSelector() {
  const select = rememberLast((list: unknown[]) => list.length);
  return <K extends string>(container: Feeds<K, unknown>, key: K) =>
    select(container[key].collection);
}

export function createUniqueCollectionSelector() {
  const select = rememberLast((list: unknown[]) => list);
  return <K extends string, T>(container: Feeds<K, T>, key: K) =>
    select(container[key].collection) as T[];
}

export function createUniqueCollectionDataProviderSelector() {
  const select = rememberLast((list: { id: unknown }[]) => createDataSource(list));
  return <K extends string, T extends { id: unknown }>(container: Feeds<K, T>, key: K) =>
    select(container[key].collection) as DataSource<T>;
}

export function createUniqueDownloadedItemsSelector() {
  const select = rememberLast((files: string[]) => files);
  return <K extends string>(container: { [P in K]: { downloaded: string[] } }, key: K) =>
    select(container[key].downloaded);
}

type SavedKey = keyof SavedState;
type SavedRecord<K extends SavedKey> = SavedState[K][number];

export function createUniqueSavedItemIdsSelector() {
  const select = rememberLast((list: { id: unknown }[]) => selectItemIds(list));
  return <K extends SavedKey>(state: { saved: SavedState }, key: K) =>
    select(state.saved[key]) as Ids<SavedRecord<K>>[];
}

export function createUniqueSavedCollectionCountSelector() {
  const select = rememberLast((list: unknown[]) => list.length);
  return (state: { saved: SavedState }, key: SavedKey) => select(state.saved[key]);
}

export function createUniqueSavedCollectionDataProviderSelector() {
  const select = rememberLast((list: { id: unknown }[]) => createDataSource(list));
  return <K extends SavedKey>(state: { saved: SavedState }, key: K) =>
    select(state.saved[key]) as DataSource<SavedRecord<K>>;
}
