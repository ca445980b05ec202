import React, {
  startTransition,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { LogBox } from 'react-native';
import { Provider } from 'react-redux';
import { useLatest } from '../common/container/useLatest';
import type { LaunchProperties } from '../common/launchProperties';
import { debug } from '../common/logging/debug';
import { IconFont, prepareCountFormat, setIconComponent, ThemeProvider, type Theme } from '../kit';
import { ImageCdnRootProvider } from '../kit';
import { Navigation } from '../screens/navigation/Navigation';
import {
  changeToken,
  endSession,
  onPersonSwitch,
  personSwitchCount,
  setInitialState,
  signInAhead,
  signInUnderWay,
  startLocalCopy,
  store,
} from '../store';
import { Disabled } from './gate/Gate';
import { useChatLanguage } from './language/useChatLanguage';
import { getThemeObject } from './themeSettings';
import { startAtLaunch } from './startAtLaunch';
import { buildThemeWithFallback } from './themeWithFallback';

const logApplyingTheme = debug('applying theme');

setIconComponent(IconFont);
// Making the first number format is slow: it is made as the bundle loads, before any launch.
prepareCountFormat();

if (typeof __DEV__ !== 'undefined' && __DEV__) {
  LogBox.ignoreLogs([
    'Setting a timer',
    'Warning: Failed prop type:',
    'Warning: Can only update a mounted or mounting component.',
  ]);
}

const present = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== false && value !== '';

/** The host's token went away, or the host passed a new `clearSession`. */
export function sessionEnded(before: LaunchProperties, next: LaunchProperties): boolean {
  const loggedOut = present(before.facebookToken) && !present(next.facebookToken);
  const cleared = present(next.clearSession) && next.clearSession !== before.clearSession;
  return loggedOut || cleared;
}

/**
 * The component the host launches as "Parlora". It draws nothing until the theme is built;
 * new host properties reach the store before anything below draws with them.
 */
export function Root(props: LaunchProperties) {
  useChatLanguage(props.language);
  const [theme, setTheme] = useState<Theme | null>(null);
  const latest = useLatest(props);
  const applied = useRef<LaunchProperties | null>(null);

  // Mount: the one-time start-up, then the theme of this mount.
  useLayoutEffect(() => {
    // Started by the host's launch already, unless a test or host drew the root itself: the
    // credential exchange runs while the theme is built and the gate reads its flags, and the
    // timeline's first sign-in takes its answer.
    startAtLaunch(latest());
    applied.current = latest();
    const settings = getThemeObject(latest().theme);
    logApplyingTheme(settings);
    let mounted = true;
    // The first drawing comes with the local copy, when there is one, already in the store.
    Promise.all([buildThemeWithFallback(settings), startLocalCopy(latest())]).then(
      ([built, copyDrawn]) => {
        if (!mounted) return;
        // The tree mounts with this update: the store first gets the properties it will see.
        applied.current = latest();
        store.dispatch(setInitialState(latest()));
        // While a sign-in is under way the tree is drawn in slices that yield: its answers, due
        // meanwhile, are handled (and its second request sent) between them rather than after
        // the whole first drawing. With the copy drawn, or no sign-in under way, nothing waits
        // on the thread but the drawing, which is then made in one go.
        if (copyDrawn || !signInUnderWay()) setTheme(built);
        else startTransition(() => setTheme(built));
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [latest]);

  // Host updates: the tree below reads the store, not these properties, and is not drawn again
  // by this drawing; the store changes here, before the screen shows anything.
  useLayoutEffect(() => {
    if (applied.current !== null && applied.current !== props) {
      const before = applied.current;
      const tokenArrived = props.facebookToken !== before.facebookToken;
      applied.current = props;
      // A logout or a cleared session removes the person's data and session from the device.
      if (sessionEnded(before, props)) endSession().catch(() => undefined);
      store.dispatch(setInitialState(props));
      // A token that arrives later (the host's own login) starts its exchange at once; another
      // one while someone is signed in may be another person's, and is exchanged again.
      if (tokenArrived && present(before.facebookToken)) changeToken(props.facebookToken);
      else if (tokenArrived) signInAhead(props.facebookToken);
    }
  }, [props]);

  // Drawn anew when the host's token turned out to be another person's than the kept session's.
  const person = useSyncExternalStore(onPersonSwitch, personSwitchCount);
  const tree = useMemo(
    () =>
      theme === null ? null : (
        <ThemeProvider theme={theme}>
          <Provider store={store}>
            <Disabled key={person}>
              <Navigation />
            </Disabled>
          </Provider>
        </ThemeProvider>
      ),
    [theme, person],
  );
  // Photos are drawn only from the host's image CDN root.
  return <ImageCdnRootProvider root={props.imgixRoot}>{tree}</ImageCdnRootProvider>;
}
