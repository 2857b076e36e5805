/*
 * Checks that look-ups by thread key agree with what HistoryStore holds after threads are added,
 * removed, re-keyed, replaced or silently cleared. The index is built at the first look-up and
 * then follows new records and key changes through a watcher, while removals only come to light
 * when a stale entry is hit. The order of look-ups and changes within a test is therefore part of
 * what it checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../state';
import { getStore, registerStores } from './index';
import { firstThreadWithKey, threadByKey } from './threadIndex';

const store = () => getStore('HistoryStore')!;
/**
 * Tests with several threads of one key pass their own id, so the result tells which thread was
 * found.
 */
const thread = (threadId: string, timeStamp: number, id = threadId) => ({ threadId, id, calltype: 1, timeStamp });
const idOf = (t: { get(k: string): unknown } | null) => (t ? t.get('id') : null);

beforeEach(() => {
  resetState();
  registerStores();
});

describe('the thread index', () => {
  it('follows threads added, removed, re-keyed and replaced, exactly and letter case aside', () => {
    store().setData([thread('tel:+1', 300), thread('group-7', 200)]);
    expect(idOf(threadByKey('tel:+1'))).toBe('tel:+1');
    expect(threadByKey('TEL:+1')).toBeNull();
    expect(idOf(threadByKey('TEL:+1', true))).toBe('tel:+1');
    // threads that come after the first case-blind look-up are found letter case aside too
    store().add(thread('Tel:+2', 400));
    expect(idOf(threadByKey('tel:+2', true))).toBe('Tel:+2');
    expect(threadByKey('tel:+2')).toBeNull();
    // The watcher files the thread under its new key, but the entry for group-7 stays until the
    // next look-up sees that the keys no longer match.
    store().getAllData().find((t) => t.get('id') === 'group-7')!.set('threadId', 'group-8');
    expect(threadByKey('group-7')).toBeNull();
    expect(idOf(threadByKey('GROUP-8', true))).toBe('group-7');
    store().remove(threadByKey('tel:+1'));
    expect([threadByKey('tel:+1'), threadByKey('tel:+1', true)]).toEqual([null, null]);
    store().setData([thread('tel:+3', 100)]);
    expect([threadByKey('Tel:+2', true), idOf(threadByKey('tel:+3'))]).toEqual([null, 'tel:+3']);
  });

  it('finds nothing in a store emptied in silence, and the threads filled in after it, duplicates included', () => {
    store().setData([thread('tel:+1', 300, 'a'), thread('Tel:+2', 200, 'b')]);
    expect(idOf(threadByKey('tel:+2', true))).toBe('b');
    // The silent removal leaves old entries in both maps; the next look-up finds the store empty
    // and clears them.
    store().removeAll(true);
    expect([threadByKey('tel:+1'), threadByKey('tel:+2', true), firstThreadWithKey('tel:+1')]).toEqual([null, null, null]);
    // 'c' arrives first and keeps the key tel:+1, while 'e' is noted as a duplicate. That sends
    // firstThreadWithKey to a walk, where 'e' (500) stands ahead of 'c' (100).
    store().add([thread('tel:+1', 100, 'c'), thread('TEL:+2', 400, 'd'), thread('tel:+1', 500, 'e')]);
    // (a key's first thread to arrive answers a look-up; the first in store order answers firstThreadWithKey)
    expect([idOf(threadByKey('tel:+1')), idOf(threadByKey('tel:+2', true)), idOf(firstThreadWithKey('tel:+1'))]).toEqual(['c', 'd', 'e']);
  });

  it.each([
    ['one thread per key', [thread('tel:+1', 300, 'a'), thread('tel:+2', 200, 'b')], 'tel:+1', 'a'],
    ['two threads of one key: the first listed', [thread('tel:+1', 100, 'a'), thread('tel:+2', 200, 'b'), thread('tel:+1', 300, 'c')], 'tel:+1', 'c'],
    ['a key differing in letter case is another key', [thread('TEL:+1', 300, 'a'), thread('tel:+1', 200, 'b')], 'tel:+1', 'b'],
    ['no thread of the key', [thread('tel:+2', 200, 'b')], 'tel:+1', null],
    ['a key that is no text', [thread('7', 200, 'b')], 7, null],
  ])('the first thread with an exact key, as a walk finds it: %s', (_name, threads, key, want) => {
    store().setData(threads);
    expect(idOf(firstThreadWithKey(key))).toBe(want);
    // The second call finds the index already built, and has to agree with a plain walk over the
    // store.
    expect(idOf(firstThreadWithKey(key))).toBe(idOf(store().getAllData().find((t) => t.data.threadId === key) ?? null));
  });
});
