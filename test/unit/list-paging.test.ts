// Reading list replies of any shape, the load-more control, and dropping overtaken replies.
import { describe, expect, it, vi } from 'vitest';
import {
  detailsRecord,
  listRecords,
  updateLoadMore,
} from '../../src/modules/screen-kit/list-paging.ts';
import { createLatestSearch } from '../../src/modules/screen-kit/latest-search.ts';
import type {
  BillDetailsResult,
  BillListRecord,
  BillListResult,
} from '../../src/shared/service.ts';

const deal = { tran_ls: '1' };

/** A reply's result as the contract types it, holding whatever the backend sent. */
const sent = <T>(value: unknown) => value as T | undefined;

describe('listRecords', () => {
  // A list has to be a real array: the object with `length: 1` looks like one and still gives 0.
  // Entries are then judged one by one, so of null, 3, 'x', [deal] and deal only the last counts,
  // an array not being a record.
  it.each([
    ['a list', { tran_list: [deal, deal] }, 2],
    ['an empty list', { tran_list: [] }, 0],
    ['no result', undefined, 0],
    ['a null result', null, 0],
    ['a text result', 'tran_list', 0],
    ['a list as result', [{ tran_list: [deal] }], 0],
    ['no list', {}, 0],
    ['a null list', { tran_list: null }, 0],
    ['an object list', { tran_list: { 0: deal, length: 1 } }, 0],
    ['a text list', { tran_list: 'abc' }, 0],
    ['entries that are not records', { tran_list: [null, 3, 'x', [deal], deal] }, 1],
  ])('%s in the field gives %i records', (_name, result, count) => {
    expect(listRecords(sent<BillListResult>(result), 'tran_list')).toHaveLength(count);
  });

  // Without a field name the result itself is the list. The text '[]' gives 0 because it is not
  // parsed.
  it.each([
    ['a list', [deal, deal, deal], 3],
    ['an object', { 0: deal }, 0],
    ['null', null, 0],
    ['a text', '[]', 0],
  ])('%s as the whole result gives %i records', (_name, result, count) => {
    expect(listRecords(sent<readonly BillListRecord[]>(result))).toHaveLength(count);
  });

  it('keeps the records themselves, in order', () => {
    const records = [{ n: 1 }, { n: 2 }];
    expect(listRecords(sent<BillListResult>({ tran_list: records }), 'tran_list')).toEqual(records);
  });
});

describe('detailsRecord', () => {
  // The reverse of a list: here the field must hold one plain record, and an array with a single
  // record in it is not unwrapped.
  it.each([
    [{ tran_list: deal }, deal],
    [{ tran_list: [deal] }, undefined],
    [{ tran_list: null }, undefined],
    [{}, undefined],
    [null, undefined],
    ['x', undefined],
  ])('reads %j as %j', (result, record) => {
    expect(detailsRecord(sent<BillDetailsResult>(result), 'tran_list')).toEqual(record);
  });
});

describe('updateLoadMore', () => {
  // The edge lies between 9 and 10: a page of fewer than ten records is the last.
  it.each([
    [0, true],
    [1, true],
    [9, true],
    [10, false],
    [11, false],
  ])('after a page of %i the page was the last: %s', (count, last) => {
    const control = document.createElement('button');
    // The control starts in the opposite state, so the call has to write `hidden` both ways. With
    // 10 records it starts hidden and must be shown.
    control.hidden = !last;
    expect(updateLoadMore(control, count)).toBe(last);
    expect(control.hidden).toBe(last);
  });
});

describe('createLatestSearch', () => {
  it('runs replies of the current search and drops those of an earlier one', () => {
    const search = createLatestSearch();
    const seen = vi.fn();
    search.start();
    // Both guards belong to the first search, so the next `start()` makes both of them stale at
    // once.
    const first = search.guard(seen);
    const firstMore = search.guard(seen);
    search.start();
    const second = search.guard(seen);
    // The newer search answers first, and the two older replies arrive after it and must not
    // overwrite it.
    second('second');
    first('first');
    firstMore('first, next page');
    expect(seen.mock.calls).toEqual([['second']]);
  });

  it('runs every reply of one search, in the order they come', () => {
    const search = createLatestSearch();
    const seen = vi.fn();
    // No `start()` has been called, yet guards taken now already work. A guard is not used up by
    // running, so `page2` gets through twice.
    const page1 = search.guard(seen);
    const page2 = search.guard(seen);
    page2(2);
    page1(1);
    page2(2);
    expect(seen.mock.calls).toEqual([[2], [1], [2]]);
  });
});
