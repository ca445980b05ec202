/*
 * Checks the two text tables, the lookup of a text and the choice of a language tag. The lookup
 * tests set the language with `setLanguage` and then read texts with `i18n`; both work on one
 * value held for the whole process, which is why it is put back after each test. The tests of the
 * device list call `chooseLanguage` directly and leave that value alone.
 */
import { currentLanguage, watchLanguage } from '../../common/language';
import { PICKER_MESSAGES } from '../../common/photoPicker/PhotoPicker';
import { ENGLISH } from './english';
import { getLanguage, i18n, i18nWith, setLanguage } from './i18n';
import { chooseLanguage } from './languages';
import { SPANISH, SPANISH_ENTRIES } from './spanish';

afterEach(() => setLanguage('en-US'));

describe('the language tables', () => {
  it('give every English key its own value, and a Spanish entry to every text a view shows', () => {
    expect(Object.entries(ENGLISH).every(([key, value]) => key === value)).toBe(true);
    // Looks in `SPANISH_ENTRIES` and not in `SPANISH`: MAPS has no Spanish entry, yet
    // `SPANISH.MAPS` still gives the English word, so the finished table would hide a gap.
    const withoutSpanish = Object.keys(ENGLISH).filter(key => !(key in SPANISH_ENTRIES));
    // Date patterns of old and texts of the host app that no view shows.
    expect(withoutSpanish.sort()).toEqual(
      ['dddd, MMMM DD', 'h:mma', 'MAPS', 'Write a Post'].sort(),
    );
    expect(SPANISH.MAPS).toBe('MAPS');
    // Lookups go by the English key, so a Spanish key that English lacks, a misspelt one for
    // instance, would not be reached by the text meant for it.
    expect(Object.keys(SPANISH).filter(key => !(key in ENGLISH))).toEqual([]);
  });

  it("hold the photo picker's errors, which the chat shows to the person", () => {
    const missing = Object.values(PICKER_MESSAGES).filter(
      text => !(text in ENGLISH) || !(text in SPANISH_ENTRIES),
    );
    expect(missing).toEqual([]);
  });
});

describe('i18n', () => {
  it('starts in en-US', () => {
    expect(getLanguage()).toBe('en-US');
    expect(i18n('Post')).toBe('Post');
  });

  it.each([
    ['es', 'Post', 'Publicar'],
    ['es', 'Send', 'Enviar'],
    ['es-ES', 'CANCEL', 'CANCELAR'],
    ['es-MX', 'Write a post...', 'Escribir una publicación...'],
    ['en-US', 'Write a post...', 'Write a post...'],
    ['es', 'MAPS', 'MAPS'],
    ['es', 'Parlora', 'Parlora'],
    ['es', 'You can double-check the URL or ', 'Puedes comprobar la URL o '],
    ['es', 'Be the', '¡Sé el'],
    [
      'es',
      'You will no longer be able to view posts from this person.',
      'Ya no podrás ver las publicaciones de esta persona.',
    ],
    ['es', 'Block', 'Bloquear'],
    ['es', 'BLOCK', 'BLOQUEAR'],
    ['es', 'block', 'block'],
    ['en', 'Hide', 'Hide'],
    ['es', 'Hide', 'Ocultar'],
    ['es', 'Yesterday', 'Ayer'],
    ['es', 'toString', 'toString'],
    ['fr', 'Post', 'Post'],
    ['es-AR', 'Retry', 'Reintentar'],
  ])('under %s gives %j as %j', (tag, key, expected) => {
    // "es-AR" has no table and is cut to "es", while "fr" ends at English. Keys match by exact
    // case, so "block" comes back as it is, and "toString" shows that inherited properties are not
    // taken for entries.
    setLanguage(tag);
    expect(i18n(key)).toBe(expected);
  });

  it('fills in the places of a text after translating it', () => {
    // The value itself contains `{name}`: places are filled in one pass, so text that was put in
    // is not filled again.
    expect(i18nWith('Hide posts from {name}?', { name: 'Ana {name}' })).toBe(
      'Hide posts from Ana {name}?',
    );
    setLanguage('es');
    expect(i18nWith('Block messages from {name}?', { name: 'Ana' })).toBe(
      '¿Bloquear los mensajes de Ana?',
    );
  });
});

describe('the language', () => {
  it.each([
    [['es-MX', 'en-US'], 'es-MX'],
    [['fr-FR', 'es-ES'], 'es-ES'],
    [['de-DE'], 'en-US'],
    [[], 'en-US'],
    [['pt-BR', 'es-419'], 'es'],
    [['en-GB', 'es-ES'], 'en'],
    [['ES_mx'], 'es-MX'],
  ])('from the device list %j is %s', (device, expected) => {
    // "es-419" is tried whole and then as "es"; "pt-BR" finds nothing in either form, so the next
    // tag gets its turn.
    expect(chooseLanguage(device)).toBe(expected);
  });

  it('tells its watchers of a change, and only of a change', () => {
    const watcher = jest.fn();
    const stop = watchLanguage(watcher);
    setLanguage('es-MX');
    // Resolves to the tag already set, so the watcher is not called. The two calls counted below
    // come from "es-MX" and from "de", which falls back to "en-US".
    setLanguage('es_MX');
    expect(currentLanguage()).toBe('es-MX');
    setLanguage('de');
    expect(getLanguage()).toBe('en-US');
    expect(watcher).toHaveBeenCalledTimes(2);
    stop();
    setLanguage('es');
    expect(watcher).toHaveBeenCalledTimes(2);
  });
});
