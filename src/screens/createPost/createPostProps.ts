import { ScreenContainer, type PropsOf } from '../../common/container/ScreenContainer';
import { withProps, withState } from '../../common/container/steps';
import { withAppState, withConnectivityState, withMessages, withUser } from '../../store';
import { withPhotoAttachment } from '../photoAttachment';
import type { ScreenNavigation } from '../routes';
import { CHARACTER_LIMIT, charactersRemaining, isPostDisabled } from './postRules';

export interface CreatePostOwnProps {
  navigation: ScreenNavigation;
}

/** Whether a publish is under way: set at the press itself, before the screen draws again. */
export interface PublishSession {
  active: boolean;
}

const withPublishSession = withState<'publishSession', 'setPublishSession', PublishSession>(
  'publishSession',
  'setPublishSession',
  () => ({ active: false }),
);

/** The new post screen's data: the launch properties, the connection, the author, the posts. */
export const createPostData = ScreenContainer<CreatePostOwnProps>()
  .with(withAppState)
  .with(withConnectivityState)
  .with(withUser)
  .with(withMessages)
  .with(withPhotoAttachment)
  .with(withState('inputValue', 'setInputValue', ''))
  .with(withState('isSaving', 'setIsSaving', false))
  .with(withPublishSession)
  .with(
    withProps(
      (props: { inputValue: string; isConnected: boolean; photo: { uri: string } | null }) => ({
        characterLimit: CHARACTER_LIMIT,
        charactersRemaining: charactersRemaining(props.inputValue),
        isDisabled: isPostDisabled({ ...props, hasPhoto: props.photo !== null }),
      }),
    ),
  );

/** The properties the new post screen's handlers work with. */
export type CreatePostStepProps = PropsOf<typeof createPostData>;
