import { rememberSecrets } from '../../common/logging/redact';
import type { LaunchProperties } from '../../common/launchProperties';
import { CREDENTIAL_PROPERTIES } from '../../common/launchProperties';

export const SET_INITIAL_STATE = 'appState/SET_INITIAL_STATE';
export const SCROLL_TIMELINE_TO_TOP = 'appState/SCROLL_TIMELINE_TO_TOP';
export const LOGIN_ERROR = 'appState/LOGIN_ERROR';

export interface AppState {
  scrollTimelineToTop: number | null;
  appId: string | null;
  checkingToken: unknown;
  facebookToken: string | null;
  facebookLoginError: unknown;
  clearSession: unknown;
  isStandaloneApp: unknown;
  room: string | null;
  imgixRoot: string | null;
  awsAccessKey: string | null;
  awsSecretKey: string | null;
  awsBucket: string | null;
  awsRegion: string | null;
  /** The host's upload policy endpoint, when the host signs the uploads (beside the stored set). */
  uploadPolicyUrl?: string | null;
  firebaseApiKey: string | null;
  firebaseAuthDomain: string | null;
  firebaseProjectId: string | null;
  firebaseMessagingSenderId: string | null;
  loginError?: string | null;
  /** Read by the timeline view when the host passes them; nothing in the chat sets them. */
  iAmBanned?: unknown;
  isFetchingMessages?: unknown;
  isTransitioning?: unknown;
}

export const initialAppState: AppState = {
  scrollTimelineToTop: null,
  appId: null,
  checkingToken: null,
  facebookToken: null,
  facebookLoginError: null,
  clearSession: null,
  isStandaloneApp: null,
  room: null,
  imgixRoot: null,
  awsAccessKey: null,
  awsSecretKey: null,
  awsBucket: null,
  awsRegion: null,
  firebaseApiKey: null,
  firebaseAuthDomain: null,
  firebaseProjectId: null,
  firebaseMessagingSenderId: null,
};

export type AppStateAction =
  | { type: typeof SET_INITIAL_STATE; props: LaunchProperties }
  | { type: typeof SCROLL_TIMELINE_TO_TOP; value: number }
  | { type: typeof LOGIN_ERROR; loginError: string | null };

export function setInitialState(props: LaunchProperties) {
  // Credentials are masked in every console line from the moment they reach the store.
  rememberSecrets(CREDENTIAL_PROPERTIES.map(name => props?.[name]));
  return { type: SET_INITIAL_STATE, props } as const;
}

export function transitionTimelineToTop(value: number) {
  return { type: SCROLL_TIMELINE_TO_TOP, value } as const;
}

export function setLoginError(loginError: string | null) {
  return { type: LOGIN_ERROR, loginError } as const;
}

export const appStateActions = { setInitialState, transitionTimelineToTop, setLoginError };

export function appStateReducer(
  state: AppState = initialAppState,
  action: { type: string; [k: string]: unknown },
): AppState {
  switch (action.type) {
    case SET_INITIAL_STATE: {
      const { theme: _theme, ...props } = ((action as { props?: LaunchProperties }).props ??
        {}) as LaunchProperties;
      return { ...state, ...props } as AppState;
    }
    case SCROLL_TIMELINE_TO_TOP:
      return { ...state, scrollTimelineToTop: (action as unknown as { value: number }).value };
    case LOGIN_ERROR:
      return {
        ...state,
        loginError: (action as unknown as { loginError: string | null }).loginError,
      };
    default:
      return state;
  }
}
