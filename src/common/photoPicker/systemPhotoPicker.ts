import {
  launchCamera,
  launchImageLibrary,
  type CameraOptions,
  type ImageLibraryOptions,
} from 'react-native-image-picker';
import { MAX_PHOTO_SIDE, PICKER_MESSAGES, type PhotoPicker } from './PhotoPicker';
import { answerFromPickerResponse } from './pickerAnswer';

// Photos only, as a file address (no base64 in memory), scaled by the picker itself so that a
// 12-megapixel photo does not go up whole.
const common = {
  mediaType: 'photo',
  includeBase64: false,
  maxWidth: MAX_PHOTO_SIDE,
  maxHeight: MAX_PHOTO_SIDE,
  quality: 0.8,
} as const;

export const LIBRARY_OPTIONS: ImageLibraryOptions = { ...common, selectionLimit: 1 };
export const CAMERA_OPTIONS: CameraOptions = { ...common, saveToPhotos: false };

/** The system photo library and camera, through react-native-image-picker. */
export const systemPhotoPicker: PhotoPicker = {
  async pick(source) {
    try {
      const response =
        source === 'camera'
          ? await launchCamera(CAMERA_OPTIONS)
          : await launchImageLibrary(LIBRARY_OPTIONS);
      return answerFromPickerResponse(response);
    } catch {
      // The native module is missing or failed outright.
      return { kind: 'error', message: PICKER_MESSAGES.unavailable };
    }
  },
  // The pickers' files live in the app's cache, which the system clears.
  release() {},
};
