import { Linking } from 'react-native';
import { debug } from '../../common/logging/debug';
import { isOpenableUrl } from './links';

const log = debug('Link');

/**
 * The press action for an address: hands it to the system's link opener. Only http, https and
 * mailto addresses are opened; a refused address or a failed open is logged and nothing else.
 */
export function openLink(url: string): () => void {
  return () => {
    if (!isOpenableUrl(url)) {
      log('refused an address of another scheme');
      return;
    }
    Linking.openURL(url).catch((error: unknown) => {
      log(error instanceof Error ? error.message : 'could not open the address');
    });
  };
}
