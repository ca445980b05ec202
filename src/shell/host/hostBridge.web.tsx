import type React from 'react';
import { createRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native';
import type { LaunchProperties } from '../../common/launchProperties';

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

export interface WebHost {
  launch(name: string, element: Element, props: LaunchProperties): LaunchedChat;
}

/**
 * A web page hosts the chat through `globalThis.ParloraHost`: `launch` starts a registered
 * component in an element, and the handle passes new properties to the running root (which
 * AppRegistry on the web cannot do) and closes it.
 */
export function installHostBridge(): void {
  const host: WebHost = {
    launch(name, element, props) {
      const root = createRoot(element);
      const render = (next: LaunchProperties) =>
        root.render(registry.getApplication(name, { initialProps: next }).element);
      render(props);
      return { setProps: render, unmount: () => root.unmount() };
    },
  };
  (globalThis as { ParloraHost?: WebHost }).ParloraHost = host;
}
