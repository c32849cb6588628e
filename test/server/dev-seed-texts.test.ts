// The development data demos as the real service's would: its texts are plain, so the
// screens, which place every text as text, show no raw markup.
import { describe, expect, it } from 'vitest';
import * as seedData from '../../dev/db/seed-data.ts';

const texts = (value: unknown): string[] =>
  typeof value === 'string' ? [value] : Array.isArray(value) ? value.flatMap(texts) : [];

describe('seed texts', () => {
  it.each(Object.entries(seedData))('%s holds no markup', (_name, table) => {
    expect(texts(table).filter((text) => /<\/?[a-z!][^>]*>/i.test(text))).toEqual([]);
  });
});
