import { trackAnalytics } from '../../common/analytics/analytics';
import { withHandlers, withLifecycle } from '../../common/container/steps';
import { ParloraCreatePost } from '../../kit/createPost';
import { createPostShouldUpdate } from './createPostGuard';
import { createPostScreenHandlers } from './createPostHandlers';
import { createPostData } from './createPostProps';

/** The sheet on which a person writes a post, with an optional photo, for the room's timeline. */
export const CreatePost = createPostData
  .with(withHandlers(createPostScreenHandlers))
  .with(withLifecycle({ onMount: () => trackAnalytics('create-post') }))
  .guard(createPostShouldUpdate)
  .view(ParloraCreatePost);
