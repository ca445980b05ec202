/*
 * Checks how a failed dynamic import is tried again: first the reading of the script address from
 * the error's message, then the choice between the original import and an import by address. Both
 * ways of importing are mocks, so no module is fetched and the calls show which way was taken.
 */
import { addressIn, retryableImport } from './retryableImport';

describe('a module fetched again after a failure', () => {
  it.each([
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:8080/parlora/chunks/Comments-Be6.js',
      'http://127.0.0.1:8080/parlora/chunks/Comments-Be6.js',
    ],
    [
      'error loading dynamically imported module: https://host.example/chat/chunks/A-1.js',
      'https://host.example/chat/chunks/A-1.js',
    ],
    ['Importing a module script failed.', null],
  ])('reads the address in %j', (message, address) => {
    expect(addressIn(new TypeError(message))).toBe(address);
  });

  it('asks for the failed address anew with a query of its own at each later try', async () => {
    const url = 'http://127.0.0.1:8080/parlora/chunks/Comments-Be6.js';
    // The message carries the address, which is what sends the later tries to the second function.
    const first = jest.fn(() => Promise.reject(new TypeError(`Failed to fetch: ${url}`)));
    const again = jest
      .fn<Promise<string>, [string]>()
      .mockRejectedValueOnce(new TypeError(`Failed to fetch: ${url}?retry=2`))
      .mockResolvedValueOnce('module');
    const load = retryableImport<string>(first, again);
    await expect(load()).rejects.toThrow('Failed to fetch');
    await expect(load()).rejects.toThrow('Failed to fetch');
    await expect(load()).resolves.toBe('module');
    expect(first).toHaveBeenCalledTimes(1);
    // The first call counts as try 1, so the retries carry 2 and 3. The address is kept from the
    // first failure, so the queries do not pile up as ?retry=2?retry=3.
    expect(again.mock.calls).toEqual([[`${url}?retry=2`], [`${url}?retry=3`]]);
  });

  it('shares a load under way and the module once it arrived: one copy for every caller', async () => {
    // Replaced with the real resolver as soon as the first load starts, so arrive may be called
    // only after load.
    let arrive: (module: string) => void = () => undefined;
    const first = jest.fn(() => new Promise<string>(resolve => (arrive = resolve)));
    const load = retryableImport<string>(first, jest.fn());
    const [a, b] = [load(), load()];
    arrive('module');
    await expect(Promise.all([a, b, load()])).resolves.toEqual(['module', 'module', 'module']);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('tries the first way again when the error names no address', async () => {
    const first = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValueOnce('module');
    const again = jest.fn<Promise<string>, [string]>();
    const load = retryableImport<string>(first, again);
    await expect(load()).rejects.toThrow('Importing');
    await expect(load()).resolves.toBe('module');
    // With no address to put a query on, the second try went through the first function again.
    expect(again).not.toHaveBeenCalled();
  });
});
