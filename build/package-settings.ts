// Settings of the release package check, each in this one place.

export interface PackageLimits {
  /** Entries an archive may hold, folders included. */
  maxEntries: number;
  /** Bytes the archive may expand to: the whole tar stream, headers included. */
  maxExpandedBytes: number;
  /** Size of the manifest, inside the archive or beside it. */
  maxManifestBytes: number;
  /** Bytes of one entry's path, in UTF-8. */
  maxPathBytes: number;
}

/**
 * Far above today's package (about 60 files, 300 KB), so only a hostile or broken archive
 * meets them; reading stops as soon as one is passed, which bounds the check's memory and time.
 */
export const PACKAGE_LIMITS: PackageLimits = {
  maxEntries: 10_000,
  maxExpandedBytes: 64 * 1024 * 1024,
  maxManifestBytes: 4 * 1024 * 1024,
  // The longest path iOS opens; every path kept while reading is that short, however many.
  maxPathBytes: 1024,
};

/** Fault lines the command prints; the rest are counted. */
export const FAULT_LINES_SHOWN = 20;
