import React from 'react';
import { View } from 'react-native';
import { debug } from '../../common/logging/debug';
import { TranslatedText } from '../i18n';
import type { Theme } from '../theme';
import {
  BackButton,
  Header,
  HeaderTitle,
  LoadingOverlay,
  ScreenView,
  VerticalSpacingSmall,
} from '../primitives';
import {
  ArrivalAnnouncer,
  Button,
  ConnectivityBanner,
  Loading,
  newestFromOthers,
  ReportThanks,
} from '../widgets';
import { withTheme } from '../theme/withTheme';
import { LikedBySheet, type LikerItem } from '../likes/LikedBySheet';
import { BannedView } from './BannedView';
import { FloatingAddButton } from './FloatingAddButton';
import {
  PrivateTimeline,
  PrivateTimelineEmpty,
  type PrivateTimelineProps,
} from './PrivateTimeline';
import { SlideUpMenu } from './SlideUpMenu';
import { ParloraTabNavigation } from './Tabs';
import { TimelineList, type TimelineListActions, type TimelineRows } from './TimelineList';
import { stylesOnFirstUse } from '../theme/stylesOnFirstUse';

const logRender = debug('RENDER TIMELINE');

/** The state of the screen beside the lists. */
export interface TimelineStatus {
  /** Only the banned view shows. */
  iAmBanned: boolean;
  messagesAreLoaded: boolean;
  isLoggedIn: boolean;
  isConnected: boolean;
  /** A loading view shows above the lists. */
  isBusy: boolean;
  /** True while the thanks for a report shows. */
  reportThanked: boolean;
}

/** The tabs and the plus menu. */
export interface TimelineMenu {
  /** Private messaging is on: the tabs show. */
  peerToPeer: boolean;
  activeTab: number;
  /** A private thread is unread. */
  hasNotifications: boolean;
  /** The plus menu is open. */
  isCreating: boolean;
}

/** The private threads and the renderer of their rows. */
export type TimelineThreads = Omit<PrivateTimelineProps, 'theme'>;

export interface TimelineActions extends TimelineListActions {
  handleNavigateBack: () => void;
  handlePlus: () => void;
  cancelCreating: () => void;
  handleNavigateToCreatePost: () => void;
  handleNavigateToRecipients: () => void;
  handleNavigateToHiddenPeople: () => void;
  setActiveTab: (index: number) => void;
  /** The "Liked by" sheet has closed. */
  closeLikedBy: () => void;
}

export interface TimelineViewProps {
  theme: Theme;
  rows: TimelineRows;
  threads: TimelineThreads;
  status: TimelineStatus;
  menu: TimelineMenu;
  /** The people who liked the post whose list is open; null while none is. */
  likedBy: readonly LikerItem[] | null;
  actions: TimelineActions;
}

function CreateMenu({
  theme,
  menu,
  actions,
}: {
  theme: Theme;
  menu: TimelineMenu;
  actions: TimelineActions;
}) {
  return (
    <View style={[styles.menu, { backgroundColor: theme.primaryBackgroundColor }]}>
      <VerticalSpacingSmall />
      <Button type="action" icon="pencil-square-o" onPress={actions.handleNavigateToCreatePost}>
        <TranslatedText>Write a Community Post</TranslatedText>
      </Button>
      {menu.peerToPeer ? (
        <>
          <VerticalSpacingSmall />
          <Button type="action" icon="envelope-o" onPress={actions.handleNavigateToRecipients}>
            <TranslatedText>Send a Private Message</TranslatedText>
          </Button>
        </>
      ) : null}
      <VerticalSpacingSmall />
      <Button type="action" icon="eye-slash" onPress={actions.handleNavigateToHiddenPeople}>
        <TranslatedText>Hidden People</TranslatedText>
      </Button>
      <VerticalSpacingSmall />
      <Button type="muted-link" onPress={actions.cancelCreating}>
        <TranslatedText>CANCEL</TranslatedText>
      </Button>
    </View>
  );
}

/** The main screen: header, banner, tabs, the community or private list, add button and menu. */
export function TimelineView({
  theme,
  rows,
  threads,
  status,
  menu,
  likedBy,
  actions,
}: TimelineViewProps) {
  logRender();
  if (status.iAmBanned) return <BannedView />;
  const privateTab = menu.activeTab === 1;
  const hasThreads = threads.privateMessageThreads.length > 0;
  return (
    <ScreenView>
      {status.messagesAreLoaded ? null : <LoadingOverlay />}
      <Header>
        <BackButton onPress={actions.handleNavigateBack} />
        <HeaderTitle>{theme.parloraName}</HeaderTitle>
      </Header>
      <ConnectivityBanner isConnected={status.isConnected} />
      <ReportThanks shown={status.reportThanked} />
      {menu.peerToPeer ? (
        <ParloraTabNavigation
          theme={theme}
          activeTab={menu.activeTab}
          setActiveTab={actions.setActiveTab}
          hasNotifications={menu.hasNotifications}
        />
      ) : null}
      {/* Drawn over the list's lower corner, and in the Tab order before it: the list pages on
          without end, and "New Post" is the screen's first action. */}
      {status.isLoggedIn ? <FloatingAddButton onPress={actions.handlePlus} theme={theme} /> : null}
      {status.isBusy ? <Loading /> : null}
      {menu.activeTab === 0 ? <TimelineList theme={theme} rows={rows} actions={actions} /> : null}
      {menu.activeTab === 0 ? (
        <ArrivalAnnouncer
          kind="post"
          newest={newestFromOthers(
            rows.messages,
            post => post.userId === rows.user.uid,
            'newest first',
          )}
        />
      ) : null}
      {privateTab && !hasThreads ? <PrivateTimelineEmpty theme={theme} /> : null}
      {privateTab && hasThreads ? <PrivateTimeline theme={theme} {...threads} /> : null}
      <SlideUpMenu toggled={menu.isCreating} onClose={actions.cancelCreating}>
        <CreateMenu theme={theme} menu={menu} actions={actions} />
      </SlideUpMenu>
      <LikedBySheet likers={likedBy} onClose={actions.closeLikedBy} />
    </ScreenView>
  );
}

/** The timeline view with the current theme. */
export const ParloraTimeline = withTheme(TimelineView);

const styles = stylesOnFirstUse({
  menu: { paddingHorizontal: 25, paddingBottom: 15 },
});
