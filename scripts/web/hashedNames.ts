/**
 * A file the export names with its content's hash (the bundler's scripts, the assets): it never
 * changes in place, so hosts and the offline worker may keep it for good.
 */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;
