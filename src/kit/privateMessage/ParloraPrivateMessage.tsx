import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { ReportReason } from '../../common/reportReasons';
import { i18n, i18nWith, useLanguage } from '../i18n/i18n';
import { BackButton, Header, ScreenView } from '../primitives';
import type { Theme } from '../theme';
import { themedStyles } from '../theme/themedStyles';
import { withTheme } from '../theme/withTheme';
import { PhotoSheets, type PhotoAttachmentViewProps } from '../createPost';
import {
  HideOrBlockConfirmation,
  IconWrapper,
  Loading,
  ReportConfirmation,
  ReportThanks,
} from '../widgets';
import { rememberMenuAnchor } from '../widgets/menuAnchor';
import { AllowMessagesBar } from './AllowMessagesBar';
import { ConversationList } from './ConversationList';
import { ConversationTitle, type PartnerStatus } from './ConversationTitle';
import { MessageComposer, type MessageComposerProps } from './MessageComposer';
import { PrivateChatSettings } from './PrivateChatSettings';
import { PrivateMessageEmpty } from './PrivateMessageEmpty';
import type { ConversationMessage } from './types';

export interface PrivateMessageViewProps extends MessageComposerProps, PhotoAttachmentViewProps {
  theme: Theme;
  /** The other person's name. */
  title?: string;
  /** What the other person is doing: typing, around, or neither. */
  partnerStatus: PartnerStatus;
  /** One's own newest message, once the other person has seen it. */
  seenMessageId: string | null;
  /** The other person's picture. */
  profileUrl?: string | null;
  /** The conversation, in any order. */
  privateMessages?: readonly ConversationMessage[];
  isBlocked?: boolean;
  iAmBlocked?: boolean;
  showChatSettings?: boolean;
  showBlockingConfirmation?: boolean;
  openChatSettings?: () => void;
  handleBlock?: () => void;
  handleAllow?: () => void;
  handleBlockConfirm?: () => void;
  handleBlockCancel?: () => void;
  /** Given, the settings offer reporting the other person. */
  handleReport?: () => void;
  /** The report of the other person is being confirmed. */
  showReportConfirmation?: boolean;
  handleReportReason?: (reason: ReportReason) => void;
  handleReportConfirm?: (reason: ReportReason) => void;
  handleReportCancel?: () => void;
  /** True while the thanks for a report shows. */
  reportThanked?: boolean;
  handleNavigateBack?: () => void;
  /** Exactly true: only the loading view. */
  isLoading?: unknown;
}

const EMPTY: readonly ConversationMessage[] = [];

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    settings: { paddingHorizontal: theme.xThinSpacing },
    settingsIcon: { fontSize: 22, color: theme.headerTextColorInverse },
  }),
);

/** One conversation: header, messages with their date separators, and the composer. */
export function PrivateMessageView(props: PrivateMessageViewProps) {
  useLanguage();
  if (props.isLoading === true) return <Loading />;
  const styles = stylesFor(props.theme);
  const messages = props.privateMessages ?? EMPTY;
  return (
    <ScreenView>
      {props.showBlockingConfirmation ? (
        <HideOrBlockConfirmation
          blockType="Block"
          userName={props.title}
          handleConfirm={props.handleBlockConfirm}
          handleCancel={props.handleBlockCancel}
        />
      ) : null}
      {props.showReportConfirmation ? (
        <ReportConfirmation
          subject="person"
          handleChooseReason={props.handleReportReason}
          handleConfirm={props.handleReportConfirm}
          handleCancel={props.handleReportCancel}
        />
      ) : null}
      {props.showChatSettings ? (
        <PrivateChatSettings
          title={i18nWith('Conversation with {name}', { name: props.title ?? '' })}
          isBlocked={props.isBlocked}
          handleBlock={props.handleBlock}
          handleAllow={props.handleAllow}
          handleReport={props.handleReport}
          handleCancel={props.handleBlockCancel}
        />
      ) : null}
      <PhotoSheets {...props} />
      <Header>
        <BackButton onPress={props.handleNavigateBack} />
        <ConversationTitle title={props.title ?? ''} status={props.partnerStatus} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n('Chat settings')}
          onPress={event => {
            rememberMenuAnchor(event);
            props.openChatSettings?.();
          }}
          style={styles.settings}
        >
          <IconWrapper name="ellipsis-v" size={22} style={styles.settingsIcon} />
        </Pressable>
      </Header>
      <ReportThanks shown={props.reportThanked} />
      {messages.length > 0 ? (
        <ConversationList
          privateMessages={messages}
          profileUrl={props.profileUrl}
          seenMessageId={props.seenMessageId}
        />
      ) : (
        <PrivateMessageEmpty profileUrl={props.profileUrl}>
          {i18n('Say hello!')}
        </PrivateMessageEmpty>
      )}
      {props.isBlocked === true ? (
        <AllowMessagesBar handleAllow={props.handleAllow} />
      ) : props.iAmBlocked ? null : (
        <MessageComposer {...props} />
      )}
    </ScreenView>
  );
}

/** The conversation view with the current theme. */
export const ParloraPrivateMessage = withTheme(PrivateMessageView);
