// Pure pieces of the request facade: the browser-mode address and JSONP query.
import { describe, expect, it } from 'vitest';
import { jsonpQuery } from '../../src/core/jsonp.ts';
import { requestAddress } from '../../src/core/request.ts';

describe('requestAddress', () => {
  it.each([
    ['custservice/bill/list', `${window.location.origin}/tavi-payment/custservice/bill/list`],
    ['http://127.0.0.1:9000/x/y', 'http://127.0.0.1:9000/x/y'],
    ['path?to=http://x', 'path?to=http://x'],
    ['https://pay.example.test/x/y', 'https://pay.example.test/x/y'],
    ['path?to=https://x', 'path?to=https://x'],
  ])('%s', (url, address) => {
    expect(requestAddress(url)).toBe(address);
  });
});

describe('jsonpQuery', () => {
  // Undefined, null and function values are left out, strings go as they are, and objects and
  // arrays go as JSON text. Everything is then percent-encoded, with a space as `%20`, and the
  // pairs keep the order of the object's keys.
  it.each([
    [{}, ''],
    [{ requestType: 'ajax' }, 'requestType=ajax'],
    [
      { params: { merch_id: '1', name: '张 &=' }, requestType: 'ajax' },
      'params=%7B%22merch_id%22%3A%221%22%2C%22name%22%3A%22%E5%BC%A0%20%26%3D%22%7D&requestType=ajax',
    ],
    [
      { params: '{"pageNumber":"1"}', n: 2, skip: undefined, none: null, fn: () => {} },
      'params=%7B%22pageNumber%22%3A%221%22%7D&n=2',
    ],
    [{ list: ['a', 'b'] }, 'list=%5B%22a%22%2C%22b%22%5D'],
  ])('%j', (data, query) => {
    expect(jsonpQuery(data)).toBe(query);
  });
});
