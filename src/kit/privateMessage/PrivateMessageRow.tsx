/*
 * Lays out one message of the conversation and, under one's own bubble, its send state and the
 * "Seen" line. The row splits on `isMe`: the message fields go on to the bubble either way, while
 * the send callbacks reach only the mark beneath one's own message. The one piece of state is
 * whether that mark's menu is open. Retry and delete are reported to the caller by message id;
 * nothing is sent or removed here.
 */
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import { themedStyles } from '../theme/themedStyles';
import { i18n, useLanguage } from '../i18n/i18n';
import { XSmallTextMuted } from '../primitives';
import { ProfileImage } from '../widgets';
import { rememberMenuAnchor } from '../widgets/menuAnchor';
import { SendStateMark, type SendState } from '../widgets/SendStateMark';
import { UnsentMenu } from '../widgets/UnsentMenu';
import { PrivateMessageBubble } from './PrivateMessageBubble';
import type { MessageRow } from './types';

export type PrivateMessageRowProps = MessageRow & {
  /** The other person's picture, beside their messages. */
  profileUrl?: string | null;
  /** One's own newest message, seen by the other person: "Seen" beneath it. */
  isSeen?: boolean;
  children?: ReactNode;
  /** One's own message that was not sent: send it again, or delete it (by its id). */
  onRetrySend: (id: string) => void;
  onDeleteUnsent: (id: string) => void;
};

/**
 * The wide padding lies on the side away from the speaker's edge. `flexShrink` lets one's own
 * column give way to it, so long text wraps within the space left.
 */
const stylesFor = themedStyles(theme =>
  StyleSheet.create({
    own: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      paddingLeft: 2 * theme.largeSpacing,
      paddingRight: theme.xThinSpacing,
      paddingVertical: theme.xxThinSpacing,
    },
    others: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      paddingLeft: theme.xThinSpacing,
      paddingRight: 2 * theme.largeSpacing,
      paddingVertical: theme.xxThinSpacing,
    },
    rest: { flex: 1, alignItems: 'flex-start', marginLeft: theme.xThinSpacing },
    ownColumn: { alignItems: 'flex-end', flexShrink: 1 },
    seen: { marginTop: theme.xxThinSpacing },
  }),
);

/** The mark of one's own message not yet stored; a refused one's opens Try Again and Delete. */
function OwnSendState(props: {
  id: string;
  state: SendState;
  onRetrySend: (id: string) => void;
  onDeleteUnsent: (id: string) => void;
}) {
  useLanguage();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const mark = <SendStateMark state={props.state} theme={theme} />;
  // The hooks stand above this return so that their order holds when the state changes in a
  // mounted row. A mark that is not refused cannot be pressed.
  if (props.state !== 'refused') return mark;
  // Builds a menu handler that closes the menu first and then passes on the id: for message "m1",
  // `close(props.onDeleteUnsent)` gives a function that ends in `onDeleteUnsent('m1')`.
  const close = (then: (id: string) => void) => () => {
    setOpen(false);
    then(props.id);
  };
  return (
    <>
      {open ? (
        <UnsentMenu
          handleRetry={close(props.onRetrySend)}
          handleDelete={close(props.onDeleteUnsent)}
          handleCancel={() => setOpen(false)}
        />
      ) : null}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={i18n('Not sent')}
        activeOpacity={theme.activeOpacity}
        onPress={event => {
          // Must come before the menu opens, so that the position of this press is already handed
          // over when the menu mounts.
          rememberMenuAnchor(event);
          setOpen(true);
        }}
      >
        {mark}
      </TouchableOpacity>
    </>
  );
}

/** One message: one's own bubble at the right edge, the other person's beside their avatar. */
export function PrivateMessageRow(props: PrivateMessageRowProps) {
  useLanguage();
  const styles = stylesFor(useTheme());
  // `row` still holds `message` and `sendState`, which the bubble does not read: the text drawn is
  // `children`.
  const { children, profileUrl, isSeen, onRetrySend, onDeleteUnsent, ...row } = props;
  // A message whose `isMe` is missing counts as the other person's.
  if (row.isMe === true) {
    return (
      <View style={styles.own}>
        <View style={styles.ownColumn}>
          <PrivateMessageBubble {...row} shouldFlex={false}>
            {children}
          </PrivateMessageBubble>
          {row.sendState ? (
            <OwnSendState
              id={row.id}
              state={row.sendState}
              onRetrySend={onRetrySend}
              onDeleteUnsent={onDeleteUnsent}
            />
          ) : null}
          {isSeen === true ? (
            <XSmallTextMuted style={styles.seen} accessibilityLiveRegion="polite">
              {i18n('Seen')}
            </XSmallTextMuted>
          ) : null}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.others}>
      <ProfileImage profileUrl={profileUrl ?? undefined} />
      <View style={styles.rest}>
        <PrivateMessageBubble {...row} shouldFlex>
          {children}
        </PrivateMessageBubble>
      </View>
    </View>
  );
}
