/*
 * Checks that responsiveValue chooses by truthiness and takes its arguments in stages, and that
 * toKeyedObject and toFunction accept their shorter forms too.
 */
import { toKeyedObject } from '../widgets/toKeyedObject';
import { toFunction } from '../tools/toFunction';
import { responsiveValue } from './responsiveValue';

describe('responsiveValue', () => {
  it('picks the first value for a truthy condition and the second otherwise', () => {
    expect(responsiveValue(14, 16, true)).toBe(14);
    expect(responsiveValue(14, 16, false)).toBe(16);
    expect(responsiveValue(14, 16, 'yes')).toBe(14);
    // Zero is falsy, so the second value, 16, comes back, just as the non-empty string above
    // counts as true.
    expect(responsiveValue(14, 16, 0)).toBe(16);
  });

  it('takes its arguments one or several at a time', () => {
    const pick = responsiveValue(14, 16);
    expect(pick(false)).toBe(16);
    expect(pick(true)).toBe(14);
    expect(responsiveValue('a')('b')(true)).toBe('a');
    expect(responsiveValue('a')('b', false)).toBe('b');
  });
});

describe('toKeyedObject and toFunction', () => {
  it('puts a value under a key, given at once or the key first', () => {
    expect(toKeyedObject('user', 1)).toEqual({ user: 1 });
    const wrap = toKeyedObject('message');
    expect(wrap('hi')).toEqual({ message: 'hi' });
    // The same partly applied function is called again and must not remember 'hi'.
    expect(wrap('there')).toEqual({ message: 'there' });
  });

  it('keeps a function and turns a value into a function of it', () => {
    const f = () => 3;
    // toBe compares identity, so a function must come back itself, unwrapped.
    expect(toFunction(f)).toBe(f);
    expect(toFunction(5)()).toBe(5);
  });
});
