import { Keyboard } from 'react-native';
import { trackAnalytics } from '../../common/analytics/analytics';
import { debug } from '../../common/logging/debug';
import { stripBlankLines } from '../../store';
import type { CreatePostStepProps } from './createPostProps';

type P = CreatePostStepProps;

/** After the post is stored: leave at once, then ask the timeline to show its top. */
export const LEAVE_AFTER_MS = 0;
export const SCROLL_AFTER_MS = 100;

const logFailure = debug('create post error');

export const createPostScreenHandlers = {
  onClose(props: P) {
    trackAnalytics('create-post/back:press');
    Keyboard.dismiss();
    props.navigation.goBack();
  },

  /**
   * Publishes the post once: presses while a publish is under way (a double tap, Enter twice)
   * are ignored. A failure ends the saving state and leaves the text and the photo in place.
   */
  createPost(props: P) {
    trackAnalytics('create-post/button:submit');
    // The same rule that draws "Post" active.
    if (props.isDisabled) return;
    if (!props.movePublishPhase('idle', 'publishing')) return;
    const hasPhoto = props.photo !== null;
    // Only a timeline that held more than one post is asked to scroll.
    const scrollsTimeline = props.messages.length > 1;
    const publishing = props.publishPost(
      props,
      stripBlankLines(props.inputValue),
      hasPhoto ? props.uploadImage : undefined,
    );
    publishing.then(
      () => {
        props.movePublishPhase('publishing', 'published');
        // The post is stored: its draft goes.
        props.setInputValue('');
        setTimeout(() => {
          Keyboard.dismiss();
          props.navigation.goBack();
        }, LEAVE_AFTER_MS);
        setTimeout(() => {
          if (scrollsTimeline) props.transitionTimelineToTop(Date.now());
        }, SCROLL_AFTER_MS);
      },
      (error: unknown) => {
        logFailure(error);
        props.movePublishPhase('publishing', 'idle');
      },
    );
  },
};
