/*
 * Draws the offline screen, with a header that leads back and a panel that offers the retry.
 */
import React from 'react';
import { i18n, useLanguage } from '../i18n';
import { BackButton, Header, HeaderTitle, ScreenView } from '../primitives';
import { NoConnectionPanel } from '../widgets';

export interface ParloraNoConnectionProps {
  handleNavigateBack: () => void;
  onRetry: () => void;
}

/** Shown while the chat cannot start for lack of a connection. */
export function ParloraNoConnection(props: ParloraNoConnectionProps) {
  useLanguage();
  // The panel gets all props by spreading, which is how onRetry reaches it; renaming that prop
  // here would disconnect the Retry button.
  return (
    <ScreenView>
      <Header>
        <BackButton onPress={props.handleNavigateBack} />
        <HeaderTitle>{i18n('Parlora')}</HeaderTitle>
      </Header>
      <NoConnectionPanel {...props} />
    </ScreenView>
  );
}
