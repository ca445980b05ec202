/*
 * Checks that createTheme takes the window height synchronously at the call, and that an
 * unreadable colour becomes a rejection.
 */
import { Dimensions } from 'react-native';
import { createTheme } from './createTheme';

describe('createTheme', () => {
  it('reads the window height once, when it is called', async () => {
    const get = jest.spyOn(Dimensions, 'get');
    get.mockReturnValue({ width: 400, height: 600, scale: 2, fontScale: 1 });
    const pending = createTheme({ brandColor: '#336699' });
    // The height changes before the promise is awaited, so a read put off to a later step would
    // see 900 instead of 600.
    get.mockReturnValue({ width: 400, height: 900, scale: 2, fontScale: 1 });
    const theme = await pending;
    expect(theme.titleFontSize).toBe(18);
    expect(theme.brandColor).toBe('#336699');
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('rejects with the colour error and builds no theme for an unreadable background', async () => {
    await expect(createTheme({ primaryBackgroundColor: 'nope' })).rejects.toMatchObject({
      name: 'ColourError',
    });
  });
});
