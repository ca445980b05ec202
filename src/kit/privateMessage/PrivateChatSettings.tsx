import React from 'react';
import { TranslatedText } from '../i18n';
import { VerticalSpacingXSmall } from '../primitives';
import { Button, ModalCmp, ReportMenuEntry, type ModalProps } from '../widgets';

export interface PrivateChatSettingsProps extends Omit<ModalProps, 'children'> {
  isBlocked?: unknown;
  handleBlock?: () => void;
  handleAllow?: () => void;
  /** Given, the other person can also be reported to the organisers. */
  handleReport?: () => void;
}

/**
 * The conversation's settings: block the other person, or allow them again once blocked; and
 * report them.
 */
export function PrivateChatSettings({
  isBlocked,
  handleBlock,
  handleAllow,
  handleReport,
  ...sheet
}: PrivateChatSettingsProps) {
  return (
    <ModalCmp anchored {...sheet}>
      {isBlocked === true ? (
        <Button type="action" icon="unlock" onPress={handleAllow}>
          <TranslatedText>Allow Messages from This Person</TranslatedText>
        </Button>
      ) : (
        <Button type="action" icon="ban" onPress={handleBlock}>
          <TranslatedText>Block Messages from This Person</TranslatedText>
        </Button>
      )}
      {handleReport ? <ReportMenuEntry subject="person" onPress={handleReport} /> : null}
      <VerticalSpacingXSmall />
    </ModalCmp>
  );
}
