import React from 'react';
import { TranslatedText } from '../i18n';
import { VerticalSpacingXSmall } from '../primitives';
import { Button, ModalCmp, ReportMenuEntry, type ModalProps } from '../widgets';

export interface PrivateChatSettingsProps extends Omit<ModalProps, 'children'> {
  isBlocked: boolean;
  handleBlock: () => void;
  handleAllow: () => void;
  /** The other person can also be reported to the organisers. */
  handleReport: () => void;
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
      {isBlocked ? (
        <Button type="action" icon="unlock" onPress={handleAllow}>
          <TranslatedText>Allow Messages from This Person</TranslatedText>
        </Button>
      ) : (
        <Button type="action" icon="ban" onPress={handleBlock}>
          <TranslatedText>Block Messages from This Person</TranslatedText>
        </Button>
      )}
      <ReportMenuEntry subject="person" onPress={handleReport} />
      <VerticalSpacingXSmall />
    </ModalCmp>
  );
}
