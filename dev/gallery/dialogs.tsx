/*
 * Draws a button for each listed dialog name and, below the buttons, the one dialog that is open.
 * A single state value holds the open name, so opening one replaces another. The name picks a
 * drawing function from a table, and that function gets a close helper with which it builds the
 * dialog's handlers. Using such a handler records a result and clears the name, which takes the
 * dialog off the page.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import {
  Button,
  ConfirmationWrapper,
  DeleteConfirmation,
  EditMessage,
  HideOrBlockConfirmation,
  LoadingOverlay,
  MediumText,
  ModalCmp,
  ReportConfirmation,
  TranslatedText,
} from '../../src/kit';
import { AddPhoto, PhotoErrorNotice } from '../../src/kit/createPost';
import { PrivateChatSettings } from '../../src/kit/privateMessage';
import { DIALOG_NAMES } from './dialogNames';
import { record } from './galleryEvents';
import { Section } from './sections';

/**
 * Works in two steps: close('modal:cancel') only builds a handler, and calling that handler
 * records the result and closes. Dialogs can therefore be given close(...) directly while drawing.
 * The report confirmation learns its reason only when confirmed, so it builds the handler at that
 * point and must call it at once, hence the extra pair of brackets.
 */
type Close = (result: string) => () => void;

/** Every dialog of the kit, each opened by a button of its own. */
const DIALOGS: Record<(typeof DIALOG_NAMES)[number], (close: Close) => ReactNode> = {
  'Modal sheet': close => (
    <ModalCmp closeIcon handleCancel={close('modal:cancel')}>
      <View style={{ padding: 25 }}>
        <MediumText>A modal sheet with its close icon.</MediumText>
      </View>
    </ModalCmp>
  ),
  'Modal sheet from the right': close => (
    <ModalCmp animateFrom="right" isFullWidth handleCancel={close('modal-right:cancel')}>
      <View style={{ padding: 25 }}>
        <MediumText>A full-width sheet sliding in from the right.</MediumText>
      </View>
    </ModalCmp>
  ),
  // The key must equal the name in DIALOG_NAMES, since the button's name is used for the lookup.
  // Confirm and cancel carry different results, so the recorded events tell which of the two
  // closed the dialog.
  Confirmation: close => (
    <ConfirmationWrapper
      title="Leave this conversation?"
      description="You can come back to it at any time."
      confirmText="LEAVE"
      handleConfirm={close('confirmation:confirm')}
      handleCancel={close('confirmation:cancel')}
    />
  ),
  'Hide confirmation': close => (
    <HideOrBlockConfirmation
      userName="Ana"
      handleConfirm={close('hide:confirm')}
      handleCancel={close('hide:cancel')}
    />
  ),
  'Block confirmation': close => (
    <HideOrBlockConfirmation
      blockType="Block"
      userName="Ana"
      handleConfirm={close('block:confirm')}
      handleCancel={close('block:cancel')}
    />
  ),
  'Delete post confirmation': close => (
    <DeleteConfirmation
      isComment={false}
      handleConfirm={close('delete:confirm')}
      handleCancel={close('delete:cancel')}
    />
  ),
  'Delete comment confirmation': close => (
    <DeleteConfirmation
      isComment
      handleConfirm={close('delete-comment:confirm')}
      handleCancel={close('delete-comment:cancel')}
    />
  ),
  'Menu of my post': close => (
    <EditMessage
      isMe
      isComment={false}
      handleDelete={close('menu:delete')}
      handleBlock={close('menu:hide')}
      handleCancel={close('menu:cancel')}
    />
  ),
  'Menu of a post by someone else': close => (
    <EditMessage
      isMe={false}
      isComment={false}
      handleDelete={close('menu:delete')}
      handleBlock={close('menu:hide')}
      handleReport={close('menu:report')}
      handleCancel={close('menu:cancel')}
    />
  ),
  'Report confirmation': close => (
    <ReportConfirmation
      subject="post"
      handleConfirm={reason => close(`report:confirm:${reason}`)()}
      handleCancel={close('report:cancel')}
    />
  ),
  'Loading overlay': () => <LoadingOverlay />,
  'Photo sheet': close => (
    <AddPhoto
      handleCancel={close('photo-sheet:cancel')}
      handleTakePhoto={close('photo-sheet:camera')}
      handleChoosePhoto={close('photo-sheet:library')}
    />
  ),
  'Photo error': close => (
    <PhotoErrorNotice
      message="This file could not be read as a photo."
      onDismiss={close('photo-error:ok')}
    />
  ),
  'Conversation settings': close => (
    <PrivateChatSettings
      isBlocked={false}
      handleBlock={close('settings:block')}
      handleAllow={close('settings:allow')}
      handleReport={close('settings:report')}
      handleCancel={close('settings:cancel')}
    />
  ),
};

/**
 * The starting name may be any text, as the gallery passes the open parameter from the page
 * address. A name without a drawing shows just the buttons.
 */
export function Dialogs({ initiallyOpen }: { initiallyOpen?: string | null }) {
  // The prop counts for the first render only; later changes to it are not followed.
  const [open, setOpen] = useState<string | null>(initiallyOpen ?? null);
  // Checks for an own key, because a plain lookup would also find inherited members: the name
  // toString would return a function that draws no dialog. As a type guard it also lets DIALOGS be
  // indexed with the name below.
  const known = (name: string | null): name is keyof typeof DIALOGS =>
    name !== null && Object.prototype.hasOwnProperty.call(DIALOGS, name);
  // The loading overlay ignores back requests; the gallery takes it away after a moment.
  useEffect(() => {
    // Other dialogs stay until one of their handlers runs. The overlay is given no handler, so
    // this timer is its way out.
    if (open !== 'Loading overlay') return;
    const timer = setTimeout(() => setOpen(null), 1500);
    // Without this, a timer from an overlay already replaced could close the dialog opened after
    // it.
    return () => clearTimeout(timer);
  }, [open]);
  // Pressing LEAVE in the first confirmation, for example, records confirmation:confirm and then
  // sets open to null.
  const close: Close = result => () => {
    record(result);
    setOpen(null);
  };
  const draw = known(open) ? DIALOGS[open] : undefined;
  return (
    <Section title="Dialogs">
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {DIALOG_NAMES.map(name => (
          <View key={name} style={{ width: 260, marginRight: 8, marginBottom: 8 }}>
            <Button type="primary" onPress={() => setOpen(name)}>
              <TranslatedText>{`Open ${name}`}</TranslatedText>
            </Button>
          </View>
        ))}
      </View>
      {draw ? draw(close) : null}
    </Section>
  );
}
