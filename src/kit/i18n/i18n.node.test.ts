import { ENGLISH } from './english';
import { getLanguage, i18n, setLanguage } from './i18n';
import { SPANISH, SPANISH_ENTRY_COUNT } from './spanish';

afterEach(() => setLanguage('en-US'));

describe('the language tables', () => {
  it('hold 54 English keys, each its own value, and 52 Spanish entries over them', () => {
    expect(Object.keys(ENGLISH)).toHaveLength(54);
    expect(Object.entries(ENGLISH).every(([key, value]) => key === value)).toBe(true);
    expect(SPANISH_ENTRY_COUNT).toBe(52);
    const untranslated = Object.keys(ENGLISH).filter(key => SPANISH[key] === key);
    expect(untranslated.sort()).toEqual(
      ['Parlora', 'MAPS', 'Write a Post', 'dddd, MMMM DD', 'h:mma'].sort(),
    );
    expect(
      Object.keys(SPANISH)
        .filter(key => !(key in ENGLISH))
        .sort(),
    ).toEqual(['Write a post...', 'You do not have connectivity!']);
  });
});

describe('i18n', () => {
  it('starts in en-US', () => {
    expect(getLanguage()).toBe('en-US');
    expect(i18n('Post')).toBe('Post');
  });

  it.each([
    ['es', 'Post', 'Enviar'],
    ['es-ES', 'CANCEL', 'CANCELAR'],
    ['es-MX', 'Write a post...', 'Escribir un publicación...'],
    ['en-US', 'Write a post...', 'Write a post...'],
    ['es', 'MAPS', 'MAPS'],
    ['es', 'Parlora', 'Parlora'],
    ['es', 'This post was removed.', 'Esta publicación se ha eliminado.'],
    ['es', 'You can double-check the URL or ', 'Puede comprobar la URL o '],
    ['es', 'Be the', '¡Ser el'],
    ['es', 'Block', 'Bloquear'],
    ['es', 'BLOCK', 'BLOQUEAR'],
    ['es', 'block', 'block'],
    ['en', 'Hide', 'Hide'],
    ['es', 'Hide', 'Hide'],
    ['es', 'toString', 'toString'],
    ['fr', 'Post', 'Post'],
  ])('under %s gives %j as %j', (tag, key, expected) => {
    setLanguage(tag);
    expect(i18n(key)).toBe(expected);
  });
});
