import { sameAt } from '../../common/container/steps';
import type { CreatePostViewProps } from '../../kit/createPost';

/** What the view draws from; its callbacks keep their identity for the life of the screen. */
export const CREATE_POST_DRAWN_PROPERTIES = [
  'user',
  'inputValue',
  'charactersRemaining',
  'isDisabled',
  'isSaving',
  'uploadProgress',
  'isUploading',
  'photo',
  'isAddingPhoto',
  'photoError',
  'isConnected',
] as const satisfies readonly (keyof CreatePostViewProps)[];

/** The update guard: the view draws again only when something it shows changed. */
export function createPostShouldUpdate(prev: CreatePostViewProps, next: CreatePostViewProps) {
  return !sameAt(CREATE_POST_DRAWN_PROPERTIES, prev, next);
}
