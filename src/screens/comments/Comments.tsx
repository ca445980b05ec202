import { withHandlers, withLifecycle } from '../../common/container/steps';
import { ParloraComments } from '../../kit';
import { commentsShouldUpdate } from './commentsGuard';
import { commentsHandlers } from './commentsHandlers';
import { commentsLifecycle } from './commentsLifecycle';
import { commentsData } from './commentsProps';

/** One post with its comments, under "Comments" and "ReadMore": read them, write one. */
export const Comments = commentsData
  .with(withHandlers(commentsHandlers))
  .with(withLifecycle(commentsLifecycle))
  .guard(commentsShouldUpdate)
  .view(ParloraComments);
