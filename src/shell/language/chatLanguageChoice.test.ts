/*
 * Exercises the precedence chatLanguage applies, with the device list as a mock so its reads can
 * be counted.
 */
import { resolveLanguage } from '../../kit';
import { chatLanguage } from './chatLanguage';

describe('the chat language', () => {
  it('is the host property when it names a tag, English for an unknown one, else the device', () => {
    const device = jest.fn(() => ['es-MX']);
    expect(chatLanguage('en', device)).toBe('en');
    expect(chatLanguage('xx-Unknown', device)).toBe('en-US');
    // Has to precede the loop, whose calls do read the device.
    expect(device).not.toHaveBeenCalled();
    for (const absent of [undefined, null, '', '  ', 42]) {
      expect(chatLanguage(absent, device)).toBe('es-MX');
    }
    expect(resolveLanguage({})).toBe('en-US');
  });
});
