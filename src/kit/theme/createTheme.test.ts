/*
 * Checks createTheme from settings to finished theme: when the window is measured, which colours
 * the legibility step may move, and how an unreadable background fails.
 */
import { Dimensions } from 'react-native';
import { createTheme } from './createTheme';

describe('createTheme', () => {
  it('reads the window height once, when it is called', async () => {
    const get = jest.spyOn(Dimensions, 'get');
    get.mockReturnValue({ width: 400, height: 600, scale: 2, fontScale: 1 });
    const pending = createTheme({ brandColor: '#336699' });
    // The height changes while the promise is pending. createTheme reaches Dimensions.get before
    // its first await, so 600 counts; a read after an await would see 900.
    get.mockReturnValue({ width: 400, height: 900, scale: 2, fontScale: 1 });
    const theme = await pending;
    expect(theme.titleFontSize).toBe(18);
    expect(theme.brandColor).toBe('#336699');
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('makes derived texts legible and leaves the host brand fill as given', async () => {
    expect((await createTheme({})).mutedTextColor).toBe('rgb(118, 118, 118)');
    const night = await createTheme({ brandColor: '#1a237e', primaryBackgroundColor: '#121212' });
    expect(night.brandColor).toBe('#1a237e');
    expect(night.brandTextColor).not.toBe('#1a237e');
  });

  it('rejects with the colour error and builds no theme for an unreadable background', async () => {
    await expect(createTheme({ primaryBackgroundColor: 'nope' })).rejects.toMatchObject({
      name: 'ColourError',
    });
  });
});
