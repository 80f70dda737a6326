import * as fc from 'fast-check';

/** A valid record with each field kept, dropped or replaced by any JSON value. */
export const mangled = (record: Record<string, unknown>) =>
  fc
    .tuple(
      ...Object.entries(record).map(([key, value]) =>
        fc.oneof(
          { weight: 6, arbitrary: fc.constant([key, value] as const) },
          fc.constant(null),
          fc.jsonValue().map((junk) => [key, junk] as const),
        ),
      ),
    )
    .map((fields) => Object.fromEntries(fields.filter((field) => field !== null)));

/** Texts far longer than any field a source sends. */
export const longText = fc.string({ minLength: 5_000, maxLength: 20_000 });
