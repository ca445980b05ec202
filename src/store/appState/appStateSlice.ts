/*
 * Keeps the launch properties in the store and offers the actions that change them.
 * `setInitialState` registers the credential values for masking and then builds the action whose
 * reducer copies the properties onto the slice. The other two creators each set a single field.
 * Screens should go through `appStateActions`, because an action built straight from the slice
 * would skip the masking step.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { rememberSecrets } from '../../common/logging/redact';
import type { LaunchProperties } from '../../common/launchProperties';
import { CREDENTIAL_PROPERTIES } from '../../common/launchProperties';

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
  /**
   * Optional and absent from `initialAppState`, so it reads as undefined, not null, until a login
   * error or a launch property sets it.
   */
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

const slice = createSlice({
  name: 'appState',
  initialState: initialAppState,
  reducers: {
    SET_INITIAL_STATE(state, action: PayloadAction<LaunchProperties>) {
      // `theme` is taken out so that it never enters the slice, and a missing payload becomes an
      // empty object that changes nothing. The rest is merged, not replaced: with `appId: 'a',
      // room: 'r'` held, a payload of `room: 's'` leaves `appId` at 'a'. A key passed as undefined
      // still overwrites the held value.
      const { theme: _theme, ...props } = action.payload ?? {};
      Object.assign(state, props);
    },
    SCROLL_TIMELINE_TO_TOP(state, action: PayloadAction<number>) {
      state.scrollTimelineToTop = action.payload;
    },
    LOGIN_ERROR(state, action: PayloadAction<string | null>) {
      state.loginError = action.payload;
    },
  },
});

/**
 * The slice name is part of each type, so this one is 'appState/SET_INITIAL_STATE'.
 */
export const SET_INITIAL_STATE = slice.actions.SET_INITIAL_STATE.type;
export const SCROLL_TIMELINE_TO_TOP = slice.actions.SCROLL_TIMELINE_TO_TOP.type;
export const LOGIN_ERROR = slice.actions.LOGIN_ERROR.type;

export function setInitialState(props: LaunchProperties) {
  // Credentials are masked in every console line from the moment they reach the store.
  rememberSecrets(CREDENTIAL_PROPERTIES.map(name => props?.[name]));
  return slice.actions.SET_INITIAL_STATE(props);
}

export const transitionTimelineToTop = (value: number) =>
  slice.actions.SCROLL_TIMELINE_TO_TOP(value);

export const setLoginError = (loginError: string | null) => slice.actions.LOGIN_ERROR(loginError);

export const appStateActions = { setInitialState, transitionTimelineToTop, setLoginError };

export const appStateReducer = slice.reducer;
