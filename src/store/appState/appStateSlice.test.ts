/*
 * Runs actions straight through the launch-property reducer, without a store, and checks what each
 * leaves in the slice. The cases feed one result into the next, since merging and clearing only
 * show against an earlier state.
 */
import {
  appStateReducer,
  initialAppState,
  setInitialState,
  setLoginError,
  transitionTimelineToTop,
} from './appStateSlice';

describe('appState reducer', () => {
  it('starts with every stored launch property null and no loginError', () => {
    expect(Object.values(initialAppState).every(value => value === null)).toBe(true);
    expect(Object.keys(initialAppState)).toHaveLength(17);
    // `loginError` is optional and starts absent, not null, so it is not among the 17 keys.
    expect('loginError' in initialAppState).toBe(false);
  });

  it('lays the properties over the slice, without theme, keeping what they lack, adding the unknown', () => {
    const first = appStateReducer(
      initialAppState,
      setInitialState({ appId: 'fest', room: 'main', theme: '{"brandColor":"#f00"}' }),
    );
    expect(first).toMatchObject({ appId: 'fest', room: 'main' });
    expect('theme' in first).toBe(false);
    // These properties lack `appId` and `room`, which must survive from the first action.
    const second = appStateReducer(first, setInitialState({ facebookToken: 't', hostExtra: 42 }));
    expect(second).toMatchObject({
      appId: 'fest',
      room: 'main',
      facebookToken: 't',
      hostExtra: 42,
    });
  });

  it('takes loginError from the host too, and null clears it', () => {
    const withError = appStateReducer(initialAppState, setLoginError('Network error'));
    expect(withError.loginError).toBe('Network error');
    const cleared = appStateReducer(withError, setInitialState({ loginError: null }));
    expect(cleared.loginError).toBeNull();
  });

  it('records the scroll request and returns the identical slice for other actions', () => {
    const scrolled = appStateReducer(initialAppState, transitionTimelineToTop(1234));
    expect(scrolled.scrollTimelineToTop).toBe(1234);
    // `toBe` demands the same reference, so a comparison by identity sees no change after an
    // unrelated action.
    expect(appStateReducer(scrolled, { type: 'Messages/SET_MESSAGES' })).toBe(scrolled);
  });
});
