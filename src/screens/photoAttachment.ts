import { useEffect, useMemo, useRef, useState } from 'react';
import { trackAnalytics } from '../common/analytics/analytics';
import { useLatest } from '../common/container/useLatest';
import {
  PICKER_MESSAGES,
  type PhotoSource,
  type PickedPhoto,
  type PickerMessage,
} from '../common/photoPicker/PhotoPicker';
import { usePhotoPicker } from '../common/photoPicker/PhotoPickerContext';
import { i18n, photoSource } from '../kit';
import { s3AccountFrom, uploadPhoto, type UploadedImage } from '../store/uploads';
import { showSystemAlert } from './systemAlert';
import { useUploader } from './uploaderContext';

/** What the photo attachment reads of its screen: the app state's fields of these names. */
export interface PhotoAttachmentNeeds {
  appId?: string | null;
  room?: string | null;
  imgixRoot?: string | null;
  awsAccessKey?: string | null;
  awsSecretKey?: string | null;
  awsBucket?: string | null;
  awsRegion?: string | null;
  uploadPolicyUrl?: string | null;
  /** The screen opens with the add-photo panel open. */
  addingPhoto?: boolean;
  /** The screen opens with this photo attached. */
  selectedPhoto?: PickedPhoto | null;
}

/** What it gives the screen and its view. */
export interface PhotoAttachmentProps {
  /** The add-photo panel is open. */
  isAddingPhoto: boolean;
  /** The attached photo; its `uri` is the picked image's local address. */
  photo: PickedPhoto | null;
  /** A picker error to show in the chat where the system shows no alert (the web), or null. */
  photoError: PickerMessage | null;
  /** The share of the upload sent so far (0 to 1) while the transfer reports it, else null. */
  uploadProgress: number | null;
  /** The photo is going up. */
  isUploading: boolean;
  /** Stops the photo's upload under way: `uploadImage` fails, the text and photo stay. */
  cancelUpload: () => void;
  openAddingPhoto: () => void;
  closeAddingPhoto: () => void;
  handleChoosePhoto: () => void;
  handleTakePhoto: () => void;
  removePhoto: () => void;
  dismissPhotoError: () => void;
  /**
   * Uploads the attached photo and answers where it is shown from; null without a photo.
   * Rejects with an UploadError ("Failed to upload image to S3").
   */
  uploadImage: () => Promise<UploadedImage | null>;
}

const KNOWN_MESSAGES = new Set<string>(Object.values(PICKER_MESSAGES));

/**
 * The text a picker error is shown with: the picker's own texts, which have translations; a
 * system's own wording of another failure is shown as the general one.
 */
export function pickerErrorText(message: string): PickerMessage {
  return KNOWN_MESSAGES.has(message) ? (message as PickerMessage) : PICKER_MESSAGES.failed;
}

const PICK_EVENTS: Record<PhotoSource, string> = {
  library: 'create-post/choose-photo:press',
  camera: 'create-post/take-photo:press',
};

/**
 * The photo of a post or a private message: the add-photo panel, the picker's answers, the
 * chosen photo and its upload. Picker errors go to the system alert, or, where there is none,
 * to `photoError` for the view to show. The screen owns the state; it ends with the screen.
 */
export const withPhotoAttachment = function usePhotoAttachmentStep<P extends PhotoAttachmentNeeds>(
  props: P,
): P & PhotoAttachmentProps {
  const [isAddingPhoto, setIsAddingPhoto] = useState(() => props.addingPhoto === true);
  const [photo, setPhoto] = useState<PickedPhoto | null>(() => props.selectedPhoto ?? null);
  const [photoError, setPhotoError] = useState<PickerMessage | null>(null);
  const [uploadProgress, setUploadProgress] = useState<number | null>(null);
  const [isUploading, setIsUploading] = useState(false);
  // The upload under way, so that the person can stop it; null while none is.
  const transfer = useRef<AbortController | null>(null);
  const picker = usePhotoPicker();
  const latest = useLatest({ props, photo, picker });
  const account = useMemo(
    () => () => {
      const { awsAccessKey, awsSecretKey, awsBucket, awsRegion, uploadPolicyUrl } = latest().props;
      return s3AccountFrom({ awsAccessKey, awsSecretKey, awsBucket, awsRegion, uploadPolicyUrl });
    },
    [latest],
  );
  const uploader = useUploader(account);
  const upload = useLatest(uploader);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      transfer.current?.abort();
      // The screen is gone: its photo is no longer needed.
      const held = latest().photo;
      if (held) latest().picker.release(held);
    };
  }, [latest]);

  const actions = useMemo(() => {
    async function pick(source: PhotoSource) {
      trackAnalytics(PICK_EVENTS[source]);
      const answer = await latest().picker.pick(source);
      if (!mounted.current) {
        if (answer.kind === 'chosen') latest().picker.release(answer.photo);
        return;
      }
      if (answer.kind === 'error') {
        // Nothing else changes: the panel stays open for another try.
        const text = pickerErrorText(answer.message);
        if (!showSystemAlert(i18n(text))) setPhotoError(text);
        return;
      }
      setIsAddingPhoto(false);
      if (answer.kind === 'chosen') {
        const held = latest().photo;
        if (held && held.uri !== answer.photo.uri) latest().picker.release(held);
        setPhoto(answer.photo);
      }
    }
    return {
      openAddingPhoto: () => setIsAddingPhoto(true),
      closeAddingPhoto: () => setIsAddingPhoto(false),
      handleChoosePhoto: () => {
        pick('library');
      },
      handleTakePhoto: () => {
        pick('camera');
      },
      removePhoto: () => {
        const held = latest().photo;
        if (held) latest().picker.release(held);
        setPhoto(null);
      },
      dismissPhotoError: () => setPhotoError(null),
      cancelUpload: () => {
        trackAnalytics('create-post/cancel-upload:press');
        transfer.current?.abort();
      },
      async uploadImage(): Promise<UploadedImage | null> {
        const { props: current, photo: attached } = latest();
        if (!attached) return null;
        const controller = new AbortController();
        transfer.current = controller;
        setIsUploading(true);
        try {
          return await uploadPhoto(
            upload(),
            current,
            // The file itself where the picker gave it (the web), else its local address.
            attached.file ?? { uri: attached.uri },
            {
              // Only an address the chat draws: under the image CDN's root.
              accept: address => photoSource(address, current.imgixRoot) !== null,
              onProgress: ({ sent, total }) => {
                if (mounted.current && total) setUploadProgress(Math.min(1, sent / total));
              },
              signal: controller.signal,
            },
          );
        } finally {
          if (transfer.current === controller) transfer.current = null;
          if (mounted.current) {
            setUploadProgress(null);
            setIsUploading(false);
          }
        }
      },
    };
  }, [latest, upload]);

  return {
    ...props,
    isAddingPhoto,
    photo,
    photoError,
    uploadProgress,
    isUploading,
    ...actions,
  };
};
