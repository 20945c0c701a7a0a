/*
 * Runs small scenes against a fresh `KeyedListeners` and checks two results: the order in which
 * listeners were called, and how many keys are left at the end. A scene gets the store and a
 * `heard` factory whose listeners write their name to a shared log. The scenes concentrate on
 * changes made while a notify is running and on remove functions used late or twice.
 */
import { describe, expect, it } from 'vitest';
import { KeyedListeners } from './KeyedListeners.ts';

type Scene = (keyed: KeyedListeners<string>, heard: (name: string) => () => void) => void;

describe('keyed listeners', () => {
  it.each<[string, Scene, string[], number]>([
    [
      'a notify reaches the listeners of its key only, in the order they were added',
      (keyed, heard) => {
        keyed.add('a', heard('a1'));
        keyed.add('b', heard('b1'));
        keyed.add('a', heard('a2'));
        keyed.notify('a');
        keyed.notify('missing');
      },
      ['a1', 'a2'],
      2,
    ],
    [
      'one removed by an earlier listener during a notify is still called, one added is not',
      (keyed, heard) => {
        // A placeholder, since the first listener must close over the remove function before the
        // second `add` has returned it.
        let removeLater = () => {};
        keyed.add('a', () => {
          heard('first')();
          removeLater();
          keyed.add('a', heard('added'));
        });
        removeLater = keyed.add('a', heard('removed'));
        keyed.notify('a');
      },
      ['first', 'removed'],
      1,
    ],
    [
      'notifying several keys gathers every listener before calling any',
      (keyed, heard) => {
        let removeB = () => {};
        keyed.add('a', () => {
          heard('a')();
          removeB();
        });
        removeB = keyed.add('b', heard('b'));
        keyed.notifyEach(['a', 'b', 'missing']);
      },
      ['a', 'b'],
      1,
    ],
    [
      'a key leaves with its last listener, and removing twice is harmless',
      (keyed, heard) => {
        const first = keyed.add('a', heard('a1'));
        const second = keyed.add('a', heard('a2'));
        first();
        // The second call finds nothing to delete, and the set still holds `a2`, so the key stays
        // until `second` runs.
        first();
        keyed.notify('a');
        second();
        keyed.notify('a');
      },
      ['a2'],
      0,
    ],
    [
      'a taken key is gone, and a remove from before it leaves a newer listener alone',
      (keyed, heard) => {
        // One function serves both adds on purpose: a stale remove that looked the listener up by
        // key would find it in the new set and delete it.
        const listener = heard('a');
        const stale = keyed.add('a', listener);
        for (const taken of keyed.take('a')) taken();
        keyed.notify('a');
        keyed.add('a', listener);
        // `stale` still holds the set that `take` detached, so it empties that one; the set now
        // under 'a' is another object and keeps its listener.
        stale();
        keyed.notify('a');
        expect(keyed.take('missing')).toEqual([]);
      },
      ['a', 'a'],
      1,
    ],
  ])('%s', (_name, scene, calls, keys) => {
    const keyed = new KeyedListeners<string>();
    const log: string[] = [];
    const made = new Map<string, () => void>();
    const heard = (name: string) => {
      // The same name gives the same function, as a set tells listeners apart by identity.
      let listener = made.get(name);
      if (!listener) {
        listener = () => log.push(name);
        made.set(name, listener);
      }
      return listener;
    };
    scene(keyed, heard);
    expect(log).toEqual(calls);
    expect(keyed.size).toBe(keys);
  });
});
