/*
 * Checks how preferences kept as text are read back as typed values, and what they answer when the
 * storage area refuses a write. Each test builds its own in-memory store.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from './Preferences.ts';

describe('preferences', () => {
  it.each([
    ['an int', 'getInt', '42', 42],
    ['a negative int', 'getInt', '-3', -3],
    ['a float as int', 'getInt', '4.5', null],
    ['a word as int', 'getInt', 'abc', null],
    ['a double', 'getDouble', '0.75', 0.75],
    ['an empty double', 'getDouble', '', null],
    ['true', 'getBool', 'true', true],
    ['a word as bool', 'getBool', 'yes', null],
    ['a list', 'getStringList', '["a","b"]', ['a', 'b']],
    ['a list of numbers', 'getStringList', '[1,2]', null],
    ['broken JSON', 'getStringList', '[', null],
  ] as const)('reads %s', (_name, getter, stored, expected) => {
    // Seeding the area directly lets a row pair a getter with text its own setter would not write,
    // such as '4.5' for getInt.
    const prefs = memoryPreferences({ k: stored });
    expect(prefs[getter]('k')).toEqual(expected);
  });

  it('round-trips every type', async () => {
    const prefs = memoryPreferences();
    await prefs.setInt('i', 7);
    await prefs.setBool('b', false);
    await prefs.setDouble('d', 1.5);
    await prefs.setStringList('l', ['x']);
    await prefs.setString('s', '值');
    expect([
      prefs.getInt('i'),
      prefs.getBool('b'),
      prefs.getDouble('d'),
      prefs.getStringList('l'),
      prefs.getString('s'),
    ]).toEqual([7, false, 1.5, ['x'], '值']);
  });

  it('keeps a value whose write failed for the rest of the run', async () => {
    const prefs = memoryPreferences({ k: 'old' });
    prefs.area.failWrites = true;
    expect(await prefs.setString('k', 'new')).toBe(false);
    expect(prefs.getString('k')).toBe('new');
    // The area still holds 'old' here; the failed removal replaces 'new' in the overlay with a
    // marker that reads as null.
    expect(await prefs.remove('k')).toBe(false);
    expect(prefs.getString('k')).toBeNull();
    prefs.area.failWrites = false;
    expect(await prefs.setString('k', 'again')).toBe(true);
    // Looks in the area itself, since getString would also give 'again' from the overlay alone.
    expect(prefs.area.items.get('k')).toBe('again');
  });
});
