/** What a list view is given: its rows, and the rule telling which rows must be drawn again. */
export type DataSource<T> = {
  rows: T[];
  rowHasChanged(a: T, b: T): boolean;
};

// Rows are told apart by id: a record with the same id is the same row.
const rowHasChanged = (a: { id: unknown }, b: { id: unknown }) => a.id !== b.id;

export function createDataSource<T extends { id: unknown }>(rows: T[]): DataSource<T> {
  return { rows, rowHasChanged };
}
