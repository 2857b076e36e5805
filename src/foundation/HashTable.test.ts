/*
 * Exercises the bound, the insertion order and the length bookkeeping of HashTable. The bound
 * cases start from a table filled to 31 or pushed one past it, because setItem evicts before it
 * looks the key up.
 */
import { describe, expect, it } from 'vitest';
import { HashTable } from './HashTable';

function filled(n: number): HashTable<number> {
  const t = new HashTable<number>();
  for (let i = 0; i < n; i++) t.setItem(`k${i}`, i);
  return t;
}

describe('HashTable', () => {
  it('keeps at most 31 entries and drops the first inserted key', () => {
    // Inserting k31 finds 31 entries, removes k0 (30 left), then counts the new key, back to 31.
    const t = filled(32);
    expect(t.length).toBe(31);
    expect(t.getItem('k0')).toBeUndefined();
    expect(t.getItem('k31')).toBe(31);
  });

  it('at the bound an update of another key drops the oldest and leaves 30 entries', () => {
    const t = filled(31);
    // k0 is evicted first, and k5 already exists, so the length is not raised again.
    expect(t.setItem('k5', 500)).toBe(5);
    expect(t.length).toBe(30);
    expect(t.hasItem('k0')).toBe(false);
    expect(t.getItem('k5')).toBe(500);
  });

  it('at the bound an update of the oldest key moves it to the end', () => {
    const t = filled(31);
    // k0 evicts itself before the lookup, so its old value 0 is not returned.
    expect(t.setItem('k0', 9)).toBeUndefined();
    expect(t.length).toBe(31);
    expect(t.keys().at(-1)).toBe('k0');
    expect(t.getItem('k0')).toBe(9);
  });

  it('keeps first-insertion order across updates, including digit-only keys', () => {
    const t = new HashTable<string>();
    t.setItem('b', '1');
    // A plain object would list the integer-like key 10 first; the Map keeps it second.
    t.setItem('10', 'x');
    t.setItem('a', '2');
    t.setItem('b', '3');
    expect(t.keys()).toEqual(['b', '10', 'a']);
    expect(t.values()).toEqual(['3', 'x', '2']);
    const seen: string[] = [];
    t.each((k, v) => seen.push(k + v));
    expect(seen).toEqual(['b3', '10x', 'a2']);
  });

  it('removes, clears and ignores missing keys', () => {
    const t = new HashTable({ x: 1 });
    expect(t.length).toBe(1);
    expect(t.removeItem('nope')).toBeUndefined();
    expect(t.length).toBe(1);
    expect(t.removeItem('x')).toBe(1);
    t.setItem('y', 2);
    t.clear();
    expect(t.length).toBe(0);
    expect(t.keys()).toEqual([]);
  });
});
