// Checked by the type check only: a container that lacks a provider of what its view draws does
// not compile. Each `@ts-expect-error` fails the check if its line ever compiles.
import { ScreenContainer } from '../../common/container/ScreenContainer';
import { ParloraComments } from '../../kit/comments';
import { withCommentsView, type CommentsViewInputs } from './Comments';

// With every input, the grouping step and the view fit together.
export const Complete = ScreenContainer<CommentsViewInputs>()
  .with(withCommentsView)
  .view(ParloraComments);

// Without the user step, the signed-in user's rows cannot be told apart.
export const WithoutUser = ScreenContainer<Omit<CommentsViewInputs, 'user'>>()
  // @ts-expect-error: `user` is missing
  .with(withCommentsView);

// Without the connection provider, the status has no `isConnected`.
export const WithoutConnection = ScreenContainer<Omit<CommentsViewInputs, 'isConnected'>>()
  // @ts-expect-error: `isConnected` is missing
  .with(withCommentsView);

// The flat properties alone are not the view's groups.
export const WithoutGroups = ScreenContainer<CommentsViewInputs>()
  // @ts-expect-error: `rows`, `composer`, `status` and `actions` are missing
  .view(ParloraComments);
