import { messageComposerState } from '../../kit/privateMessage';
import type { PrivateMessageRecord } from '../../store';
import type { UploadedImage } from '../../store/uploads';

/** Whether a send is under way; presses meanwhile send nothing more. */
export type SendPhase = 'idle' | 'sending';

/** What sending reads of the screen, as drawn when "Send" was pressed. */
export interface PublishProps {
  message: string;
  photo: unknown;
  /** The signed-in user. */
  userId?: string | null;
  /** A send is under way, as drawn. */
  isSending: boolean;
  /** Moves the send phase, answering whether it was at `from`. */
  moveSendPhase: (from: SendPhase, to: SendPhase) => boolean;
  uploadImage: () => Promise<UploadedImage | null>;
  addPrivateMessage: (message: PrivateMessageRecord) => Promise<void>;
  setMessage: (text: string) => void;
  removePhoto: () => void;
}

export interface PublishDeps {
  track: (event: string) => void;
  dismissKeyboard: () => void;
  /** The time to stamp records with. */
  now: () => number;
  stripBlankLines: (text: string) => string;
}

/**
 * Sends the typed text and the chosen photo: the photo is uploaded first, then the message goes
 * to the thread and the composer is emptied. One send at a time: "Send" pressed again while a
 * photo is still uploading sends nothing. A failed upload leaves the text and the photo as they
 * were.
 */
export function publishMessage(props: PublishProps, deps: PublishDeps): Promise<void> {
  deps.track('private-message/publish:press');
  const userId = props.userId;
  if (typeof userId !== 'string' || !userId) return Promise.resolve();
  const draft = {
    message: props.message,
    hasPhoto: Boolean(props.photo),
    isSending: props.isSending,
  };
  if (!messageComposerState(draft).canSend) {
    return Promise.resolve();
  }
  if (!props.moveSendPhase('idle', 'sending')) return Promise.resolve();
  const text = deps.stripBlankLines(props.message);
  return props
    .uploadImage()
    .then(
      uploaded => {
        const record: PrivateMessageRecord = uploaded
          ? { message: text, userId, date: deps.now(), photo: { uri: uploaded.image } }
          : { message: text, userId, date: deps.now() };
        props.addPrivateMessage(record);
        props.setMessage('');
        props.removePhoto();
        deps.dismissKeyboard();
      },
      () => undefined,
    )
    .finally(() => {
      props.moveSendPhase('sending', 'idle');
    });
}
