import { debug } from '../../common/logging/debug';
import type { SideEffectTable } from '../../common/sideEffects';
import { getHostModule } from './hostModule';

const logSideEffect = debug('SideEffect');

function callHost(method: 'loginWithFacebook' | 'goBack'): void {
  const host = getHostModule();
  const fn = host?.[method];
  if (typeof fn === 'function') {
    fn.call(host);
  }
}

/** The two requests the chat makes of its host: the host call first, then the log line. */
export const hostSideEffects: SideEffectTable = {
  handleFacebookLogin: () => {
    callHost('loginWithFacebook');
    console.log('SideEffect: ParloraManager.loginWithFacebook()');
  },
  handleNavigateBack: () => {
    callHost('goBack');
    logSideEffect('ParloraManager.goBack()');
  },
};
