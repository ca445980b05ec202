/*
 * Checks the phone picker with both native launchers mocked: the options it passes on, and that a
 * rejected launch comes back as an answer instead of a throw.
 */
import { launchCamera, launchImageLibrary } from 'react-native-image-picker';
import { PICKER_MESSAGES } from './PhotoPicker';
import { systemPhotoPicker } from './systemPhotoPicker';

// babel-jest lifts this call above the imports, so systemPhotoPicker already receives the mocks
// when it loads.
jest.mock('react-native-image-picker', () => ({
  launchCamera: jest.fn(),
  launchImageLibrary: jest.fn(),
}));

const library = launchImageLibrary as jest.Mock;
const camera = launchCamera as jest.Mock;

describe('the phone photo picker', () => {
  it.each([
    ['library', library],
    ['camera', camera],
  ] as const)(
    'asks the %s for one photo as a file address, at most 2048 pixels long',
    async (source, launcher) => {
      launcher.mockResolvedValue({ assets: [{ uri: 'file:///cache/p.jpg', width: 2048 }] });
      const answer = await systemPhotoPicker.pick(source);
      // Each row drives its own mock, so the count of one holds without clearing between the rows.
      expect(launcher).toHaveBeenCalledTimes(1);
      expect(launcher.mock.calls[0][0]).toMatchObject({
        mediaType: 'photo',
        includeBase64: false,
        maxWidth: 2048,
        maxHeight: 2048,
      });
      expect(answer).toMatchObject({ kind: 'chosen', photo: { uri: 'file:///cache/p.jpg' } });
    },
  );

  it('answers an error the screen can show when the native picker is missing', async () => {
    // The rejection reaches pick's catch because pick awaits the launcher inside its try.
    library.mockRejectedValue(
      new TypeError("Cannot read properties of null ('launchImageLibrary')"),
    );
    expect(await systemPhotoPicker.pick('library')).toEqual({
      kind: 'error',
      message: PICKER_MESSAGES.unavailable,
    });
  });
});
