import React from 'react';
import { StyleSheet, View } from 'react-native';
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
import { Button, ConnectivityBanner, Loading, ReportThanks } from '../widgets';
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
import { TimelineList, type TimelineListProps } from './TimelineList';
import type { PrivateThreadItem } from './types';

const logRender = debug('RENDER TIMELINE');

export type TimelineViewProps = TimelineListProps & {
  theme: Theme;
  iAmBanned?: unknown;
  messagesAreLoaded?: boolean;
  isLoggedIn?: unknown;
  features?: { peer_to_peer?: unknown } | null;
  activeTab?: number;
  setActiveTab?: (index: number) => void;
  hasNotifications?: unknown;
  privateMessageThreads?: readonly PrivateThreadItem[];
  renderPrivateListItem?: PrivateTimelineProps['renderPrivateListItem'];
  isConnected?: boolean;
  isFetchingMessages?: unknown;
  isTransitioning?: unknown;
  isCreating?: unknown;
  reportThanked?: boolean;
  /** The people who liked the post whose list is open; null while none is. */
  likedBy?: readonly LikerItem[] | null;
  closeLikedBy?: () => void;
  handleNavigateBack?: () => void;
  handlePlus?: () => void;
  cancelCreating?: () => void;
  handleNavigateToCreatePost?: () => void;
  handleNavigateToRecipients?: () => void;
  handleNavigateToHiddenPeople?: () => void;
};

function CreateMenu(props: TimelineViewProps) {
  return (
    <View style={[styles.menu, { backgroundColor: props.theme.primaryBackgroundColor }]}>
      <VerticalSpacingSmall />
      <Button type="action" icon="pencil-square-o" onPress={props.handleNavigateToCreatePost}>
        <TranslatedText>Write a Community Post</TranslatedText>
      </Button>
      {props.features?.peer_to_peer ? (
        <>
          <VerticalSpacingSmall />
          <Button type="action" icon="envelope-o" onPress={props.handleNavigateToRecipients}>
            <TranslatedText>Send a Private Message</TranslatedText>
          </Button>
        </>
      ) : null}
      <VerticalSpacingSmall />
      <Button type="action" icon="eye-slash" onPress={props.handleNavigateToHiddenPeople}>
        <TranslatedText>Hidden People</TranslatedText>
      </Button>
      <VerticalSpacingSmall />
      <Button type="muted-link" onPress={props.cancelCreating}>
        <TranslatedText>CANCEL</TranslatedText>
      </Button>
    </View>
  );
}

/** The main screen: header, banner, tabs, the community or private list, add button and menu. */
export function TimelineView(props: TimelineViewProps) {
  logRender();
  if (props.iAmBanned === true) return <BannedView />;
  const { theme } = props;
  const privateTab = props.activeTab === 1;
  const threads = props.privateMessageThreads ?? [];
  return (
    <ScreenView>
      {props.messagesAreLoaded ? null : <LoadingOverlay />}
      <Header>
        <BackButton onPress={props.handleNavigateBack} />
        <HeaderTitle>{theme.parloraName}</HeaderTitle>
      </Header>
      <ConnectivityBanner {...props} />
      <ReportThanks shown={props.reportThanked} />
      {props.features?.peer_to_peer ? <ParloraTabNavigation {...props} /> : null}
      {props.isFetchingMessages || props.isTransitioning ? <Loading /> : null}
      {!props.activeTab && props.messages ? <TimelineList {...props} /> : null}
      {privateTab && threads.length === 0 ? <PrivateTimelineEmpty theme={theme} /> : null}
      {privateTab && threads.length > 0 ? <PrivateTimeline {...props} /> : null}
      {props.isLoggedIn ? <FloatingAddButton onPress={props.handlePlus} theme={theme} /> : null}
      <SlideUpMenu toggled={props.isCreating} onClose={props.cancelCreating}>
        <CreateMenu {...props} />
      </SlideUpMenu>
      <LikedBySheet likers={props.likedBy ?? null} onClose={props.closeLikedBy} />
    </ScreenView>
  );
}

/** The timeline view with the current theme. */
export const ParloraTimeline = withTheme(TimelineView);

const styles = StyleSheet.create({
  menu: { paddingHorizontal: 25, paddingBottom: 15 },
});
