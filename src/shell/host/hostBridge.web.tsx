import type React from 'react';
import { createRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native';
import { buildSettings } from '../../common/buildSettings';
import type { LaunchProperties } from '../../common/launchProperties';
import { openDeviceAhead } from '../../store';
import { startAtLaunch } from '../startAtLaunch';

// react-native-web's registry also renders a registered component as a plain element.
const registry = AppRegistry as typeof AppRegistry & {
  getApplication(name: string, params: { initialProps: object }): { element: React.ReactElement };
};

export interface LaunchedChat {
  /** Hands the running chat new launch properties, as a phone host does. */
  setProps(props: LaunchProperties): void;
  /** Closes the chat. */
  unmount(): void;
}

/**
 * How long the first drawing waits for the sign-in started at launch. The exchange's requests
 * wait for the SDK's own steps in between (a read of the browser's database, the first answer),
 * which the first drawing's long tasks would hold back; the first post needs the sign-in, not
 * the drawing, which is done in the time the rest of the start-up's requests take.
 */
export const FIRST_DRAW_WAIT_MS = 150;

export interface WebHost {
  launch(name: string, element: Element, props: LaunchProperties): LaunchedChat;
}

/** Where the sign-in's requests go: the local auth service, or the production one. */
const signInOrigin = (): string =>
  buildSettings.services === 'local'
    ? new URL(buildSettings.authEmulatorUrl).origin
    : 'https://identitytoolkit.googleapis.com';

/**
 * Connects to the sign-in's origin as the bundle loads, so that the launch's first request finds
 * the connection made (the SDK's requests carry no cookies, hence the anonymous pool).
 */
function preconnectSignIn(): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = signInOrigin();
  link.crossOrigin = 'anonymous';
  document.head.appendChild(link);
}

/**
 * A web page hosts the chat through `globalThis.ParloraHost`: `launch` starts the sign-in and
 * the database connection, then the registered component in an element, and the handle passes
 * new properties to the running root (which AppRegistry on the web cannot do) and closes it.
 */
export function installHostBridge(): void {
  preconnectSignIn();
  openDeviceAhead();
  const host: WebHost = {
    launch(name, element, props) {
      // Before React renders anything: the requests go out, and the sign-in is done (or has had
      // its time) before the first drawing holds the main thread.
      const signedIn = startAtLaunch(props);
      const root = createRoot(element);
      let latest = props;
      let state: 'waiting' | 'drawn' | 'closed' = 'waiting';
      const render = () =>
        root.render(registry.getApplication(name, { initialProps: latest }).element);
      const drawFirst = () => {
        if (state !== 'waiting') return;
        state = 'drawn';
        render();
      };
      signedIn.then(drawFirst);
      setTimeout(drawFirst, FIRST_DRAW_WAIT_MS);
      return {
        setProps: next => {
          latest = next;
          if (state === 'drawn') render();
        },
        unmount: () => {
          state = 'closed';
          root.unmount();
        },
      };
    },
  };
  (globalThis as { ParloraHost?: WebHost }).ParloraHost = host;
}
