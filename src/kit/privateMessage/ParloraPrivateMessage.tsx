import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { ReportReason } from '../../common/reportReasons';
import { i18n, i18nWith, useLanguage } from '../i18n/i18n';
import { BackButton, Header, ScreenView } from '../primitives';
import type { Theme } from '../theme';
import { themedStyles } from '../theme/themedStyles';
import { scaledText } from '../theme/textScale';
import { withTheme } from '../theme/withTheme';
import { PhotoSheets, type PhotoAttachmentViewProps } from '../createPost';
import {
  ArrivalAnnouncer,
  HideOrBlockConfirmation,
  IconWrapper,
  newestFromOthers,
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

/** The other member of the conversation, and the blocks between the two. */
export interface ConversationPerson {
  /** The other person's name. */
  title: string;
  /** What the other person is doing: typing, around, or neither. */
  partnerStatus: PartnerStatus;
  /** One's own newest message, once the other person has seen it. */
  seenMessageId: string | null;
  /** The other person's picture. */
  profileUrl: string | null;
  /** The signed-in user blocked the other person. */
  isBlocked: boolean;
  /** The other person blocked the signed-in user. */
  iAmBlocked: boolean;
}

/** The composer: the text, its send, and the photo with its sheet and error notice. */
export type ConversationComposer = Omit<MessageComposerProps, 'theme'> & PhotoAttachmentViewProps;

/** The dialogs open and the thanks for a report. */
export interface ConversationStatus {
  showChatSettings: boolean;
  showBlockingConfirmation: boolean;
  /** The report of the other person is being confirmed. */
  showReportConfirmation: boolean;
  /** True while the thanks for a report shows. */
  reportThanked: boolean;
}

export interface ConversationActions {
  handleNavigateBack: () => void;
  openChatSettings: () => void;
  handleBlock: () => void;
  handleAllow: () => void;
  handleBlockConfirm: () => void;
  handleBlockCancel: () => void;
  /** The settings' entry that reports the other person. */
  handleReport: () => void;
  handleReportReason: (reason: ReportReason) => void;
  handleReportConfirm: (reason: ReportReason) => void;
  handleReportCancel: () => void;
  /** One's own message that was not sent: send it again, or delete it (by its id). */
  handleRetrySend: (id: string) => void;
  handleDeleteUnsent: (id: string) => void;
}

export interface PrivateMessageViewProps {
  theme: Theme;
  person: ConversationPerson;
  /** The conversation, in any order. */
  privateMessages: readonly ConversationMessage[];
  composer: ConversationComposer;
  status: ConversationStatus;
  actions: ConversationActions;
}

const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    settings: { paddingHorizontal: theme.xThinSpacing },
    settingsIcon: { fontSize: scaledText(theme, 22), color: theme.headerTextColorInverse },
  }),
);

/** One conversation: header, messages with their date separators, and the composer. */
export function PrivateMessageView({
  theme,
  person,
  privateMessages,
  composer,
  status,
  actions,
}: PrivateMessageViewProps) {
  useLanguage();
  const styles = stylesFor(theme);
  return (
    <ScreenView>
      {status.showBlockingConfirmation ? (
        <HideOrBlockConfirmation
          blockType="Block"
          userName={person.title}
          handleConfirm={actions.handleBlockConfirm}
          handleCancel={actions.handleBlockCancel}
        />
      ) : null}
      {status.showReportConfirmation ? (
        <ReportConfirmation
          subject="person"
          handleChooseReason={actions.handleReportReason}
          handleConfirm={actions.handleReportConfirm}
          handleCancel={actions.handleReportCancel}
        />
      ) : null}
      {status.showChatSettings ? (
        <PrivateChatSettings
          title={i18nWith('Conversation with {name}', { name: person.title })}
          isBlocked={person.isBlocked}
          handleBlock={actions.handleBlock}
          handleAllow={actions.handleAllow}
          handleReport={actions.handleReport}
          handleCancel={actions.handleBlockCancel}
        />
      ) : null}
      <PhotoSheets {...composer} />
      <Header>
        <BackButton onPress={actions.handleNavigateBack} />
        <ConversationTitle title={person.title} status={person.partnerStatus} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n('Chat settings')}
          onPress={event => {
            rememberMenuAnchor(event);
            actions.openChatSettings();
          }}
          style={styles.settings}
        >
          <IconWrapper name="ellipsis-v" size={scaledText(theme, 22)} style={styles.settingsIcon} />
        </Pressable>
      </Header>
      <ReportThanks shown={status.reportThanked} />
      <ArrivalAnnouncer
        kind="message"
        newest={newestFromOthers(privateMessages, message => message.isMe === true, 'oldest first')}
      />
      {privateMessages.length > 0 ? (
        <ConversationList
          privateMessages={privateMessages}
          profileUrl={person.profileUrl}
          seenMessageId={person.seenMessageId}
          onRetrySend={actions.handleRetrySend}
          onDeleteUnsent={actions.handleDeleteUnsent}
        />
      ) : (
        <PrivateMessageEmpty profileUrl={person.profileUrl}>
          {i18n('Say hello!')}
        </PrivateMessageEmpty>
      )}
      {person.isBlocked ? (
        <AllowMessagesBar handleAllow={actions.handleAllow} />
      ) : person.iAmBlocked ? null : (
        <MessageComposer theme={theme} {...composer} />
      )}
    </ScreenView>
  );
}

/** The conversation view with the current theme. */
export const ParloraPrivateMessage = withTheme(PrivateMessageView);
