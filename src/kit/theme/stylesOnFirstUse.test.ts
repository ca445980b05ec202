/*
 * Checks that a sheet is compiled on the first read of a style and reused afterwards.
 */
import { StyleSheet } from 'react-native';
import { stylesOnFirstUse } from './stylesOnFirstUse';

describe('styles compiled on first use', () => {
  it('compiles the sheet once, when a view first reads one of its styles', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    const styles = stylesOnFirstUse({ box: { flex: 1 }, label: { fontSize: 12 } });
    expect(create).not.toHaveBeenCalled();
    // Listing the keys calls no getter, so it must not compile the sheet either.
    expect(Object.keys(styles)).toEqual(['box', 'label']);
    expect(styles.label).toEqual({ fontSize: 12 });
    expect(styles.box).toBe(styles.box);
    expect(styles.box).toEqual({ flex: 1 });
    expect(create).toHaveBeenCalledTimes(1);
    create.mockRestore();
  });
});
