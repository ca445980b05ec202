/*
 * Table-driven checks of two pure functions: the mapping of react-native-image-picker's response
 * to the chat's answer, and the arithmetic that fits an image within a longest side. Neither
 * touches a native module.
 */
import type { ImagePickerResponse } from 'react-native-image-picker';
import { fitWithin } from './fitWithin';
import { PICKER_MESSAGES, type PickAnswer } from './PhotoPicker';
import { answerFromPickerResponse } from './pickerAnswer';

describe("the picker's answer", () => {
  // Each row holds a case name, the raw response and the whole expected answer. The bare content
  // address expects null for every absent detail, and toEqual tells null from undefined, so a
  // mapping that merely copied missing fields would fail.
  it.each<[string, ImagePickerResponse | null, PickAnswer]>([
    ['a cancellation', { didCancel: true }, { kind: 'cancelled' }],
    [
      'a chosen photo',
      {
        assets: [
          {
            uri: 'file:///cache/a.jpg',
            width: 2048,
            height: 1536,
            type: 'image/jpeg',
            fileSize: 1,
          },
        ],
      },
      {
        kind: 'chosen',
        photo: {
          uri: 'file:///cache/a.jpg',
          width: 2048,
          height: 1536,
          type: 'image/jpeg',
          fileSize: 1,
        },
      },
    ],
    [
      'a photo without its sizes',
      { assets: [{ uri: 'content://media/1' }] },
      {
        kind: 'chosen',
        photo: { uri: 'content://media/1', width: null, height: null, type: null, fileSize: null },
      },
    ],
    [
      'a refused permission',
      { errorCode: 'permission', errorMessage: 'denied' },
      { kind: 'error', message: PICKER_MESSAGES.permission },
    ],
    [
      'a missing camera',
      { errorCode: 'camera_unavailable' },
      { kind: 'error', message: PICKER_MESSAGES.cameraUnavailable },
    ],
    [
      'another error with its text',
      { errorCode: 'others', errorMessage: 'Disk full' },
      { kind: 'error', message: 'Disk full' },
    ],
    [
      'another error without text',
      { errorCode: 'others' },
      { kind: 'error', message: PICKER_MESSAGES.failed },
    ],
    ['no asset', { assets: [] }, { kind: 'error', message: PICKER_MESSAGES.failed }],
    [
      'an asset without address',
      { assets: [{}] },
      { kind: 'error', message: PICKER_MESSAGES.failed },
    ],
    ['no answer', null, { kind: 'error', message: PICKER_MESSAGES.failed }],
  ])('maps %s', (_case, response, answer) => {
    expect(answerFromPickerResponse(response)).toEqual(answer);
  });
});

describe('fitWithin', () => {
  // The rows sit around the limit. 4000 x 3000 scales by 0.512 to 2048 x 1536. For 10000 x 1 the
  // short side comes to 0.2048, which rounds to 0 and is raised to 1, so no side vanishes. Exactly
  // 2048 counts as fitting, while 2049 is scaled.
  it.each([
    [4000, 3000, { width: 2048, height: 1536, scaled: true }],
    [3000, 4000, { width: 1536, height: 2048, scaled: true }],
    [2049, 10, { width: 2048, height: 10, scaled: true }],
    [10000, 1, { width: 2048, height: 1, scaled: true }],
    [2048, 2048, { width: 2048, height: 2048, scaled: false }],
    [640, 480, { width: 640, height: 480, scaled: false }],
  ])('fits %s x %s within 2048', (width, height, fitted) => {
    expect(fitWithin(width, height, 2048)).toEqual(fitted);
  });
});
