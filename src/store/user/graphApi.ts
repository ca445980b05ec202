import { buildSettings } from '../../common/buildSettings';

export const GRAPH_VERSION = '/v2.10';

/** A JSON GET request to the Graph API host; the status is not examined. */
export type GraphGet = (pathAndQuery: string) => Promise<unknown>;

/** A client of the Graph API at `root` (the deployment setting, or a local stand-in). */
export const createGraphGet =
  (root: string): GraphGet =>
  pathAndQuery =>
    fetch(`${root.replace(/\/$/, '')}${GRAPH_VERSION}${pathAndQuery}`, {
      headers: { Accept: 'application/json' },
    }).then(response => response.json());

export const graphGet: GraphGet = createGraphGet(buildSettings.graphApiRoot);

export const meRequest = (token: string) =>
  `/me?access_token=${encodeURIComponent(token)}&fields=last_name,first_name,name,email,location`;

export const pictureRequest = (facebookId: string, token: string) =>
  `/${encodeURIComponent(facebookId)}/picture?access_token=${encodeURIComponent(token)}&redirect=false`;
