/*
 * Runs tables of addresses through photoSource and avatarSource to pin down which pictures the
 * chat agrees to draw. Photos are tried against a CDN root, avatars in both production and local
 * mode. An accepted address must come back as the very text that went in, and a refused one as
 * null. Nothing is rendered or fetched, as both functions work on plain text.
 */
import { avatarSource, photoSource } from './imageSources';

const ROOT = 'https://cdn.example.com';

describe('photoSource', () => {
  // Scheme and authority agree in these rows once lower-cased, and the photo's path goes on past
  // the root's. The root path loses its trailing slashes and gets one back: /parlora becomes
  // /parlora/, while a root with no path and one with just / both become /.
  test.each([
    ['a photo under the root', ROOT, 'https://cdn.example.com/images/app/main/a.png'],
    ['scheme and host in another case', ROOT, 'HTTPS://CDN.Example.com/a.png'],
    ['a root with a trailing slash', 'https://cdn.example.com/', 'https://cdn.example.com/a.png'],
    [
      'a root with a path',
      'https://cdn.example.com/parlora',
      'https://cdn.example.com/parlora/a.png',
    ],
    ['the local CDN', 'http://127.0.0.1:12204', 'http://127.0.0.1:12204/images/a.png'],
  ])('draws %s', (_case, root, image) => {
    expect(photoSource(image, root)).toBe(image);
  });

  // The rows stop at different steps. Whitespace and backslashes are refused before parsing, "@"
  // and "%" do not fit the host pattern, and another port makes another authority. /parlorax/a.png
  // does not start with /parlora/, whereas /parlora/../a.png does and is caught by the dot-segment
  // test. The root itself has a path no longer than the base, so it names no photo.
  test.each([
    ['another host', ROOT, 'https://evil.com/a.png'],
    ['the root as a prefix of another host', ROOT, 'https://cdn.example.com.evil.com/a.png'],
    ['the root as a user name', ROOT, 'https://cdn.example.com@evil.com/a.png'],
    ['the root as user and password', ROOT, 'https://cdn.example.com:x@evil.com/a.png'],
    ['the root in a query', ROOT, 'https://evil.com/?https://cdn.example.com/a.png'],
    ['a backslash before a user name', ROOT, 'https://cdn.example.com\\@evil.com/a.png'],
    ['a tab inside the host', ROOT, 'https://cdn.example.com\t.evil.com/a.png'],
    ['an encoded dot in the host', ROOT, 'https://cdn.example.com%2eevil.com/a.png'],
    ['a look-alike letter in the host', ROOT, 'https://cdn.ex\u0430mple.com/a.png'],
    ['a leading blank', ROOT, ' https://cdn.example.com/a.png'],
    ['plain http for an https root', ROOT, 'http://cdn.example.com/a.png'],
    ['another port', ROOT, 'https://cdn.example.com:8443/a.png'],
    ['a protocol-relative address', ROOT, '//cdn.example.com/a.png'],
    ['a relative address', ROOT, '/a.png'],
    // eslint-disable-next-line no-script-url -- the address under test is refused, never run
    ['javascript:', ROOT, 'javascript:alert(1)'],
    ['data:', ROOT, 'data:image/png;base64,iVBORw0KGgo='],
    ['the root itself', ROOT, 'https://cdn.example.com/'],
    ['a query of its own', ROOT, 'https://cdn.example.com/a.png?w=4000'],
    ['a fragment of its own', ROOT, 'https://cdn.example.com/a.png#x'],
    [
      'a sibling of the root path',
      'https://cdn.example.com/parlora',
      'https://cdn.example.com/parlorax/a.png',
    ],
    [
      'a climb out of the root path',
      'https://cdn.example.com/parlora',
      'https://cdn.example.com/parlora/../a.png',
    ],
    [
      'an encoded climb',
      'https://cdn.example.com/parlora',
      'https://cdn.example.com/parlora/%2E%2e/a.png',
    ],
    [
      'a climb with backslashes',
      'https://cdn.example.com/parlora',
      'https://cdn.example.com/parlora/..\\a.png',
    ],
    [
      'a climb split by a line break',
      'https://cdn.example.com/parlora',
      'https://cdn.example.com/parlora/.\n./a.png',
    ],
    ['no configured root', null, 'https://cdn.example.com/a.png'],
    ['a root that is no address', 'cdn.example.com', 'https://cdn.example.com/a.png'],
    ['a number', ROOT, 42],
    ['an object', ROOT, { uri: 'https://cdn.example.com/a.png' }],
  ])('refuses %s', (_case, root, image) => {
    expect(photoSource(image, root)).toBeNull();
  });
});

describe('avatarSource', () => {
  test.each([
    ['an https picture', 'https://graph.example.com/p.png', true, true],
    [
      'an https picture with a query',
      'https://lookaside.example.com/pic/?asid=1&height=50',
      true,
      true,
    ],
    ['plain http', 'http://graph.example.com/p.png', false, false],
    ['the local services over http', 'http://127.0.0.1:12204/profiles/1.png', false, true],
    ['localhost', 'http://localhost:9300/p.png', false, true],
    ['IPv6 loopback', 'http://[::1]:9300/p.png', false, true],
    ['loopback as a prefix of another host', 'http://127.0.0.1.evil.com/p.png', false, false],
    ['loopback as a user name', 'http://127.0.0.1@evil.com/p.png', false, false],
    ['a user name over https', 'https://graph.example.com@evil.com/p.png', false, false],
    ['a protocol-relative address', '//evil.com/p.png', false, false],
    // eslint-disable-next-line no-script-url -- the address under test is refused, never run
    ['javascript:', 'javascript:alert(1)', false, false],
    ['data:', 'data:image/svg+xml;utf8,<svg/>', false, false],
    ['an empty text', '', false, false],
    ['null', null, false, false],
  ])('%s: drawn in production %s, in local builds %s', (_case, url, production, local) => {
    expect(avatarSource(url, false)).toBe(production ? url : null);
    expect(avatarSource(url, true)).toBe(local ? url : null);
  });
});
