import type { AppStore } from '../../store';

/** The screens that the first post does not need, in the one bundle phones carry. */
export { Comments, CreatePost, HiddenPeople, PrivateMessage, Recipients } from './onDemandScreens';

/** Nothing to fetch ahead where every screen is in the bundle. */
export function prefetchScreensAfterFirstPosts(_store: AppStore): () => void {
  return () => undefined;
}
