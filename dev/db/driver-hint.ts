// A database driver whose compiled part is missing, or was built for another Node, fails when
// the first database opens, with a long stack that does not say what to do. This says it.

export const REBUILD_HINT =
  'The database driver is not built for this Node.js: run `npm rebuild better-sqlite3`, then `npm start` again.';

/** The driver's own failures to load: no compiled file, or one built for another Node. */
const DRIVER_FAILURE =
  /Could not locate the bindings file|NODE_MODULE_VERSION|better_sqlite3\.node/;

/** The one line to show for a failure to open the database, when the driver is the cause. */
export function missingDriverHint(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ERR_DLOPEN_FAILED' || DRIVER_FAILURE.test(error.message)
    ? REBUILD_HINT
    : undefined;
}
