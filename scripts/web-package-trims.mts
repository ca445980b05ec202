// Parts of the packages that the chat never draws on the web, left out of the web bundle; each
// would otherwise be kept because a module the chat uses imports it:
// - the stack navigator's header (its title, back button and search bar, with the icons they
//   embed as images): every screen of the chat draws its own header and both stacks say
//   `headerShown: false`. Its header container, which the navigator draws either way, draws the
//   stand-in of src/screens/navigation/webStackHeader.tsx instead, which throws if ever asked
//   for a header, so a screen that wanted one fails loudly rather than showing none;
// - the stack navigator's optional require of react-native-screens, whose web stand-in
//   (src/screens/navigation/webScreens.tsx) the build always has: an import in its place, so
//   the bundler need not wrap react-native-web's index, and all it re-exports, for a require;
// - react-native-web's `Animated.SectionList` (the chat has no section lists, and the lint rules
//   forbid it) and `Animated`'s mock, which the production build never selects (its
//   `Platform.isTesting` is true only when NODE_ENV is "test", never in a Vite build).
// A release of the packages whose code no longer matches fails the build here, so that the
// change is looked at rather than lost.
import path from 'node:path';
import type { Plugin } from 'vite';

interface Trim {
  file: RegExp;
  find: RegExp;
  replace: string;
}

function trims(root: string): readonly Trim[] {
  const header = path.join(root, 'src/screens/navigation/webStackHeader.tsx');
  return [
    {
      file: /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Header[\\/]HeaderContainer\.js$/,
      find: /import \{ Header \} from "\.\/Header\.js";/,
      replace: `import { Header } from ${JSON.stringify(header)};`,
    },
    {
      file: /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Screens\.js$/,
      find: /let Screens;\ntry \{\n {2}Screens = require\('react-native-screens'\);\n\} catch \(e\) \{\n {2}\/\/ Ignore\n\}/,
      replace: "import * as Screens from 'react-native-screens';",
    },
    {
      file: /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
      find: /import SectionList from '\.\/components\/AnimatedSectionList';([\s\S]*)import AnimatedMock from '\.\/AnimatedMock';([\s\S]*)var Animated = Platform\.isTesting \? AnimatedMock : AnimatedImplementation;([\s\S]*)\n {2}SectionList,\n/,
      replace: '$1$2var Animated = AnimatedImplementation;$3\n',
    },
  ];
}

export function webPackageTrims(root: string): Plugin {
  const list = trims(root);
  return {
    name: 'parlora-web-package-trims',
    enforce: 'pre',
    transform(code, id) {
      const trim = list.find(candidate => candidate.file.test(id));
      if (!trim) return null;
      if (!trim.find.test(code)) {
        throw new Error(`${id} no longer reads as expected; see scripts/web-package-trims.mts.`);
      }
      return { code: code.replace(trim.find, trim.replace), map: null };
    },
  };
}
