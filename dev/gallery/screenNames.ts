/** The gallery's screen frames, each one screenshot (apart from the views, for the browser test). */
export const SCREEN_NAMES = [
  'timeline',
  'comments-one-comment',
  'blocker-conversation',
  'hidden-people',
  'recipients-no-match',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];
