/**
 * Picking one photo from the library or the camera. On phones the system pickers; on the web a
 * file chooser. The answer never throws: an error comes back as an answer with a message that
 * the caller shows (on the web React Native's system alert shows nothing).
 */
export type PhotoSource = 'library' | 'camera';

/** Photos are asked for, or scaled to, at most this many pixels on their long side. */
export const MAX_PHOTO_SIDE = 2048;

export interface PickedPhoto {
  /** The picked image's local address: file:/content: on phones, blob: on the web. */
  uri: string;
  width: number | null;
  height: number | null;
  /** Its MIME type when known ("image/jpeg"). */
  type: string | null;
  fileSize: number | null;
  /**
   * The prepared file itself, where the platform hands it over (the web): it goes up as it is,
   * without reading it back from its address first.
   */
  file?: Blob;
}

export type PickAnswer =
  | { kind: 'chosen'; photo: PickedPhoto }
  | { kind: 'cancelled' }
  | { kind: 'error'; message: string };

export interface PhotoPicker {
  pick(source: PhotoSource): Promise<PickAnswer>;
  /** Lets go of a picked photo that is no longer needed (removed, or sent). */
  release(photo: PickedPhoto): void;
}

/** English texts of the picker's errors (callers translate them like every fixed text). */
export const PICKER_MESSAGES = {
  unavailable: 'The photo picker is not available.',
  cameraUnavailable: 'The camera is not available on this device.',
  permission: 'The chat may not use your photos or camera. You can allow it in the settings.',
  unreadable: 'This file could not be read as a photo.',
  failed: 'The photo could not be picked.',
} as const;

/** One of the picker's own error texts. */
export type PickerMessage = (typeof PICKER_MESSAGES)[keyof typeof PICKER_MESSAGES];
