/*
 * Starts the React Native app: registers the host's side effects and the root component, then runs
 * initialisation with the login image and installs the host bridge.
 */
import { AppRegistry } from 'react-native';
import loginGradient from './assets/images/login-gradient.png';
import { installHostBridge } from './src/shell/host/hostBridge';
import { hostSideEffects } from './src/shell/host/hostSideEffects';
import { onInit } from './src/shell/onInit';
import { Root } from './src/shell/Root';
import { registerSideEffects } from './src/common/sideEffects';

registerSideEffects(hostSideEffects);
AppRegistry.registerComponent('Parlora', () => Root);
onInit({ 'login-gradient': loginGradient });
installHostBridge();
