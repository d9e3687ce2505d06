/*
 * Tests that a signal reaches whoever is listening at that moment, repeats included, and stores
 * nothing. Listeners append to an array, so the order of calls is checked as well.
 */
import { describe, expect, it } from 'vitest';
import { Signal } from './signal';

describe('Signal', () => {
  it('is heard by every listener each time it is said, the same value twice included', () => {
    const signal = new Signal<string>();
    const heard: string[] = [];
    signal.listen((value) => heard.push(`a:${value}`));
    signal.listen((value) => heard.push(`b:${value}`));
    signal.say('x');
    signal.say('x');
    expect(heard).toEqual(['a:x', 'b:x', 'a:x', 'b:x']);
  });

  it('keeps nothing for a later listener and is no longer heard once a listener stops', () => {
    const signal = new Signal<number>();
    signal.say(1);
    const heard: number[] = [];
    const stop = signal.listen((value) => heard.push(value));
    signal.say(2);
    stop();
    signal.say(3);
    expect(heard).toEqual([2]);
  });

  it('a listener that stops while the word is said does not keep the others from hearing it', () => {
    const signal = new Signal<void>();
    const heard: string[] = [];
    // The callback can use `stopFirst` because `listen` only registers it; the first call comes
    // with `say`, after the constant is assigned. It hears one round, the second listener both.
    const stopFirst = signal.listen(() => {
      heard.push('first');
      stopFirst();
    });
    signal.listen(() => heard.push('second'));
    signal.say();
    signal.say();
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});
