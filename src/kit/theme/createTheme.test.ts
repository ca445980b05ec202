import { Dimensions } from 'react-native';
import { createTheme } from './createTheme';

describe('createTheme', () => {
  it('reads the window height once, when it is called', async () => {
    const get = jest.spyOn(Dimensions, 'get');
    get.mockReturnValue({ width: 400, height: 600, scale: 2, fontScale: 1 });
    const pending = createTheme({ brandColor: '#336699' });
    get.mockReturnValue({ width: 400, height: 900, scale: 2, fontScale: 1 });
    const theme = await pending;
    expect(theme.titleFontSize).toBe(18);
    expect(theme.brandColor).toBe('#336699');
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('makes derived texts legible; one line names the host setting only when one caused it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const quiet = await createTheme({});
    expect(quiet.mutedTextColor).toBe('rgb(118, 118, 118)');
    expect(log).not.toHaveBeenCalled();

    const night = await createTheme({ brandColor: '#1a237e', primaryBackgroundColor: '#121212' });
    expect(night.brandColor).toBe('#1a237e');
    expect(night.brandTextColor).not.toBe('#1a237e');
    const lines = log.mock.calls.map(call => call.map(String).join(' '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('theme settings');
    expect(lines[0]).toContain('"primaryBackgroundColor", "brandColor"');
    expect(lines[0]).toContain('brandTextColor 1.41:1');
    log.mockRestore();
  });

  it('rejects with the colour error and builds no theme for an unreadable background', async () => {
    await expect(createTheme({ primaryBackgroundColor: 'nope' })).rejects.toMatchObject({
      name: 'ColourError',
    });
  });
});
