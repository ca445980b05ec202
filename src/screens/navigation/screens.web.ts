import type { ComponentProps } from 'react';
import type { AppStore } from '../../store';
import { onDemandScreen } from './onDemandScreen';
import { retryableImport } from './retryableImport';

type Screens = typeof import('./onDemandScreens');

/**
 * The screens that the first post does not need, fetched on demand: one module with them and
 * everything only they use, fetched at the first press of one of them, or ahead of it once the
 * room's first posts are drawn and the page is idle; fetched again by the next press after a
 * failure, and kept once it arrives.
 */
const screens = retryableImport<Screens>(() => import('./onDemandScreens'));

const comments = onDemandScreen<ComponentProps<Screens['Comments']>>(() =>
  screens().then(module => module.Comments),
);
const createPost = onDemandScreen<ComponentProps<Screens['CreatePost']>>(() =>
  screens().then(module => module.CreatePost),
);
const hiddenPeople = onDemandScreen<ComponentProps<Screens['HiddenPeople']>>(() =>
  screens().then(module => module.HiddenPeople),
);
const privateMessage = onDemandScreen<ComponentProps<Screens['PrivateMessage']>>(() =>
  screens().then(module => module.PrivateMessage),
);
const recipients = onDemandScreen<ComponentProps<Screens['Recipients']>>(() =>
  screens().then(module => module.Recipients),
);

export const Comments = comments.Screen;
export const CreatePost = createPost.Screen;
export const HiddenPeople = hiddenPeople.Screen;
export const PrivateMessage = privateMessage.Screen;
export const Recipients = recipients.Screen;

// One fetch serves them all; each is then ready to draw at its first press, with no loading
// state between.
const AHEAD = [comments, createPost, privateMessage, recipients, hiddenPeople];

type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Once the timeline's posts have arrived, the page's next idle time fetches the other screens. */
export function prefetchScreensAfterFirstPosts(store: AppStore): () => void {
  const page = globalThis as unknown as IdleWindow;
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const fetchAll = () => {
    idle = null;
    timer = null;
    AHEAD.forEach(screen => screen.prefetch());
  };
  const whenIdle = () => {
    if (page.requestIdleCallback) idle = page.requestIdleCallback(fetchAll, { timeout: 2000 });
    else timer = setTimeout(fetchAll, 200);
  };
  let unsubscribe: (() => void) | null = null;
  const check = () => {
    if (!store.getState().messages.messagesAreLoaded) return;
    unsubscribe?.();
    unsubscribe = null;
    whenIdle();
  };
  unsubscribe = store.subscribe(check);
  check();
  return () => {
    unsubscribe?.();
    if (idle !== null) page.cancelIdleCallback?.(idle);
    if (timer !== null) clearTimeout(timer);
  };
}
