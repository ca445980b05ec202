/**
 * The screens that the first post does not need. The web build fetches this module, and with it
 * everything only these screens use, on demand (screens.web.ts); phones carry it in their bundle.
 */
export { Comments } from '../comments/Comments';
export { CreatePost } from '../createPost/CreatePost';
export { HiddenPeople } from '../hiddenPeople/HiddenPeople';
export { PrivateMessage } from '../privateMessage/PrivateMessage';
export { Recipients } from '../recipients/Recipients';
