import type { LinkingOptions } from '@react-navigation/native';
import type { RouteParams } from '../routes';

/** Link paths of the routes; both stacks are named, the top one holding the main one. */
export const linkingConfig: LinkingOptions<RouteParams>['config'] = {
  screens: {
    MainRoutes: {
      screens: {
        Timeline: 'timeline',
        Comments: 'comments/:message_id',
        ReadMore: {
          path: 'comments/:message_id/:read_more',
          parse: { read_more: (value: string) => value === 'true' },
        },
        PrivateMessage: 'private_message/:thread_id',
        HiddenPeople: 'hidden_people',
      },
    },
    CreatePost: 'create_post',
    Recipients: 'recipients',
  },
} as LinkingOptions<RouteParams>['config'];

/**
 * Links drive the navigation on phones only: in a web page the address bar belongs to the host,
 * so the chat never reads or rewrites it.
 */
export function linkingFor(platform: string): LinkingOptions<RouteParams> {
  return { enabled: platform !== 'web', prefixes: ['parlora://'], config: linkingConfig };
}
