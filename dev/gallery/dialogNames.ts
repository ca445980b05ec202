/** The gallery's dialogs, in the order of their open buttons. */
export const DIALOG_NAMES = [
  'Modal sheet',
  'Modal sheet from the right',
  'Confirmation',
  'Hide confirmation',
  'Block confirmation',
  'Delete post confirmation',
  'Delete comment confirmation',
  'Menu of my post',
  'Menu of a post by someone else',
  'Report confirmation',
  'Loading overlay',
  'Photo sheet',
  'Photo error',
] as const;
