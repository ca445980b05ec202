export { BannedView } from './BannedView';
export { FloatingAddButton } from './FloatingAddButton';
export {
  ParloraTimeline,
  TimelineView,
  type TimelineActions,
  type TimelineMenu,
  type TimelineStatus,
  type TimelineThreads,
  type TimelineViewProps,
} from './ParloraTimeline';
export type { PostActions, PostHandler } from './renderMessage';
export type { TimelineListActions, TimelineRows } from './TimelineList';
export { PrivateTimeline, PrivateTimelineEmpty } from './PrivateTimeline';
export { renderMessage } from './renderMessage';
export { SlideUpMenu } from './SlideUpMenu';
export { ParloraTabNavigation, TabItem, Tabs } from './Tabs';
export { TimelineList } from './TimelineList';
export { UserThreadListItem, type UserThreadListItemProps } from './UserThreadListItem';
export { threadDateLabel } from './dateLabel';
export { cutPreview, threadPreview, PREVIEW_LENGTH, type PreviewWords } from './threadPreview';
export { listDrawsSame, type ListDrawInputs } from './rows';
export type { AuthorProfile, PrivateThreadItem, TimelinePostItem, TimelineRow } from './types';
