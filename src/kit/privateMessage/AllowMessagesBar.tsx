import React from 'react';
import { ComposerBar } from '../composer';
import { TranslatedText } from '../i18n/TranslatedText';
import { Button } from '../widgets';

export interface AllowMessagesBarProps {
  handleAllow: (() => void) | undefined;
}

/**
 * In place of the composer once the user has blocked the other person, who could not answer:
 * the way to allow their messages again, as in the settings.
 */
export function AllowMessagesBar({ handleAllow }: AllowMessagesBarProps) {
  return (
    <ComposerBar testID="allow-messages">
      <Button type="action" icon="unlock" onPress={handleAllow}>
        <TranslatedText>Allow Messages from This Person</TranslatedText>
      </Button>
    </ComposerBar>
  );
}
