/** The properties the timeline's steps and handlers work with (a post as the view prepares it). */
export interface TimelinePostItem {
  id: string;
  userId?: string;
  user?: { uid?: string; [field: string]: unknown };
  [field: string]: unknown;
}

type Operation = (...args: any[]) => unknown;

export interface TimelineStepProps {
  appId?: string | null;
  room?: string | null;
  facebookToken?: string | null;
  isConnected: boolean;
  user?: { uid?: string | null; [field: string]: unknown } | null;
  activeTab: number;
  features?: Record<string, unknown> | null;
  screenLoading?: boolean;
  navigation: { navigate: (route: string, params?: object) => void };
  setLoginError: (message: string | null) => unknown;
  getConnectionStatus: Operation;
  attachConnectionListener: Operation;
  updateFirebaseUser: Operation;
  listenForOfficialUsers: Operation;
  listenForFeatures: Operation;
  watchHiddenUsers: Operation;
  watchBlockedUsers: Operation;
  listenForUsers: Operation;
  listenForMessages: Operation;
  loadOfficialUsers: Operation;
  loadMessages: Operation;
  loadFeatures: Operation;
  loadHiddenUsers: Operation;
  loadBlockedUsers: Operation;
  loadUsers: Operation;
  unlistenForMessages: Operation;
  unlistenForUsers: Operation;
  loadMoreMessages: Operation;
  removeMessage: Operation;
  hideUser: Operation;
  startLoading: Operation;
  watchThreads: Operation;
  fetchThreads: Operation;
  setIsCreating: (value: boolean) => void;
  setIsEditing: (value: string | null) => void;
  setIsMuting: (value: string | null) => void;
  setIsDeleting: (value: string | null) => void;
  signInSession: SignInSession;
  /** The screen's properties at this moment (handlers' actions run after the drawing). */
  latest: () => TimelineStepProps;
}

/** The timer of a pending sign-in retry, and whether the screen has closed. */
export interface SignInSession {
  timer: ReturnType<typeof setTimeout> | null;
  closed: boolean;
}

export function createSignInSession(): SignInSession {
  return { timer: null, closed: false };
}
