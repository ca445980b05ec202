/*
 * Checks the contract with the host app: how side effects are registered and looked up, what
 * `onInit` answers, and what reaches the native module. The host tests put a fake `ParloraManager`
 * on `NativeModules` and remove it afterwards, which works because the module is looked up at each
 * call. `console.log` is replaced, so its lines can be compared and stay out of the test output.
 */
import { NativeModules } from 'react-native';
import { hostSideEffects } from './host/hostSideEffects';
import { onInit } from './onInit';
import { getSideEffect, registerSideEffects } from '../common/sideEffects';

describe('side-effect registry', () => {
  it('keeps only the second table when registered twice, and answers nothing for unknown names', () => {
    const first = jest.fn();
    const second = jest.fn();
    registerSideEffects({ handleFacebookLogin: first, onlyInFirst: first });
    registerSideEffects({ handleFacebookLogin: second });
    getSideEffect('handleFacebookLogin')?.();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(getSideEffect('onlyInFirst')).toBeUndefined();
    // A name that every plain object inherits must not pass for a registered side effect.
    expect(getSideEffect('toString')).toBeUndefined();
  });

  it('onInit answers true for any argument, including none', () => {
    expect(onInit()).toBe(true);
    expect(onInit({ 'login-gradient': 1 })).toBe(true);
    expect(onInit(null, 'x')).toBe(true);
  });
});

describe('host side effects', () => {
  const modules = NativeModules as { ParloraManager?: unknown };
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    delete modules.ParloraManager;
    log.mockRestore();
  });

  it('calls the host module first, then writes its line', () => {
    const order: string[] = [];
    modules.ParloraManager = {
      loginWithFacebook: () => order.push('loginWithFacebook'),
      goBack: () => order.push('goBack'),
    };
    // Host calls and log lines go into one array, so their relative order can be compared. The
    // arguments of a log call are joined with `|`, which is why the styled line below shows three
    // parts.
    log.mockImplementation((...args: unknown[]) => order.push(`log:${args.join('|')}`));
    hostSideEffects.handleFacebookLogin!();
    hostSideEffects.handleNavigateBack!();
    expect(order).toEqual([
      'loginWithFacebook',
      'log:SideEffect: ParloraManager.loginWithFacebook()',
      'goBack',
      'log:%c SideEffect |background-color: #009688; color: #FFFFFF;|ParloraManager.goBack()',
    ]);
  });

  it('still writes both lines when the host has no module', () => {
    hostSideEffects.handleFacebookLogin!();
    hostSideEffects.handleNavigateBack!();
    expect(log.mock.calls).toEqual([
      ['SideEffect: ParloraManager.loginWithFacebook()'],
      ['%c SideEffect ', 'background-color: #009688; color: #FFFFFF;', 'ParloraManager.goBack()'],
    ]);
  });
});
