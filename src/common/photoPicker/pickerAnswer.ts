/*
 * Turns the native picker's loosely filled response into exactly one of chosen, cancelled or
 * error, testing for failures before it looks at the assets.
 */
import type { ImagePickerResponse } from 'react-native-image-picker';
import { PICKER_MESSAGES, type PickAnswer } from './PhotoPicker';

/**
 * Zero, negative, NaN and non-number values all become null, so a size that is present is always
 * above zero.
 */
const size = (value: unknown) => (typeof value === 'number' && value > 0 ? value : null);

/** react-native-image-picker's answer in the chat's terms. */
export function answerFromPickerResponse(
  response: ImagePickerResponse | null | undefined,
): PickAnswer {
  if (!response) return { kind: 'error', message: PICKER_MESSAGES.failed };
  if (response.didCancel) return { kind: 'cancelled' };
  if (response.errorCode === 'camera_unavailable') {
    return { kind: 'error', message: PICKER_MESSAGES.cameraUnavailable };
  }
  if (response.errorCode === 'permission') {
    return { kind: 'error', message: PICKER_MESSAGES.permission };
  }
  // Reached only by codes without a text of their own; an empty errorMessage also falls back to
  // the general text.
  if (response.errorCode) {
    return { kind: 'error', message: response.errorMessage || PICKER_MESSAGES.failed };
  }
  const asset = response.assets?.[0];
  if (!asset?.uri) return { kind: 'error', message: PICKER_MESSAGES.failed };
  return {
    kind: 'chosen',
    photo: {
      uri: asset.uri,
      width: size(asset.width),
      height: size(asset.height),
      type: asset.type || null,
      fileSize: size(asset.fileSize),
    },
  };
}
