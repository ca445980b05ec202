import { ScreenContainer, type PropsOf } from '../../common/container/ScreenContainer';
import { withPhase, withProps } from '../../common/container/steps';
import { draftIds, withAppState, withConnectivityState, withMessages, withUser } from '../../store';
import { withDraft } from '../draftStep';
import { withPhotoAttachment } from '../photoAttachment';
import type { ScreenNavigation } from '../routes';
import { sendState } from '../../kit/composer';

/** The longest post, in UTF-16 code units. */
export const CHARACTER_LIMIT = 2000;

export interface CreatePostOwnProps {
  navigation: ScreenNavigation;
}

/** Where the post stands: a press publishes only from 'idle', and a published post stays so. */
export type PublishPhase = 'idle' | 'publishing' | 'published';

const withPublishPhase = withPhase<'publishPhase', 'movePublishPhase', PublishPhase>(
  'publishPhase',
  'movePublishPhase',
  'idle',
);

/** The new post screen's data: the launch properties, the connection, the author, the posts. */
export const createPostData = ScreenContainer<CreatePostOwnProps>()
  .with(withAppState)
  .with(withConnectivityState)
  .with(withUser)
  .with(withMessages)
  .with(withPhotoAttachment)
  .with(
    withDraft(
      'inputValue',
      'setInputValue',
      (props: { appId: string | null; room: string | null }) =>
        props.appId && props.room ? draftIds.post({ appId: props.appId, room: props.room }) : null,
    ),
  )
  .with(withPublishPhase)
  .with(
    // "Post" is inactive for a text of only blanks without a photo, and past the limit; offline
    // it stays active, and the post waits in the outbox.
    withProps(
      (props: {
        inputValue: string;
        photo: { uri: string } | null;
        publishPhase: PublishPhase;
      }) => {
        const send = sendState(
          { text: props.inputValue, hasPhoto: props.photo !== null, isReady: true },
          CHARACTER_LIMIT,
        );
        return {
          isSaving: props.publishPhase === 'publishing',
          characterLimit: CHARACTER_LIMIT,
          charactersRemaining: send.charactersRemaining,
          isDisabled: !send.canSend,
        };
      },
    ),
  );

/** The properties the new post screen's handlers work with. */
export type CreatePostStepProps = PropsOf<typeof createPostData>;
