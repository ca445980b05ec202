import { inspect } from 'util';
import { debug, logLine } from '../common/logging/debug';
import { forgetSecrets } from '../common/logging/redact';
import { initAnalytics, setScreenViewTracker, trackAnalytics } from '../common/analytics/analytics';
import { createAppStore, setInitialState } from '../store';

const SECRETS = {
  facebookToken: 'EAAGfbTokenValue123456',
  awsAccessKey: 'AKIALOCALACCESS0001',
  awsSecretKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYSECRET',
  firebaseApiKey: 'AIzaSyLocalApiKeyValue000',
  idToken: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl',
  refreshToken: 'refresh-token-value-9876',
};

describe('no console line carries a credential', () => {
  const lines: string[] = [];
  const spies: jest.SpyInstance[] = [];

  beforeEach(() => {
    forgetSecrets();
    lines.length = 0;
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      spies.push(
        jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
          lines.push(
            args
              .map(arg => (typeof arg === 'string' ? arg : inspect(arg, { depth: null })))
              .join(' '),
          );
        }),
      );
    }
  });
  afterEach(() => spies.splice(0).forEach(spy => spy.mockRestore()));

  it('masks launch properties, sign-in results, errors and request addresses', async () => {
    const launch = {
      appId: 'fest',
      room: 'main',
      facebookToken: SECRETS.facebookToken,
      awsAccessKey: SECRETS.awsAccessKey,
      awsSecretKey: SECRETS.awsSecretKey,
      firebaseApiKey: SECRETS.firebaseApiKey,
      theme: { brandColor: '#ff0000' },
    };
    const store = createAppStore();
    store.dispatch(setInitialState(launch));
    initAnalytics(launch);
    setScreenViewTracker({ sendScreenView: () => {} });
    trackAnalytics('timeline');
    // A screen view is logged as it is sent, once the press is over.
    await new Promise(resolve => setTimeout(resolve, 0));

    // Callers pass labels; these lines show what happens when one passes more than a label.
    debug('applying theme')(launch.theme);
    debug('launch properties')(launch);
    debug('sign in success')({
      user: {
        uid: 'u1',
        stsTokenManager: { accessToken: SECRETS.idToken, refreshToken: SECRETS.refreshToken },
      },
    });
    debug('sign in error')({
      code: 'auth/invalid-credential',
      message: `Bad token ${SECRETS.facebookToken}`,
    });
    debug('fetch user data from facebook')(
      `https://graph.facebook.com/v2.10/me?access_token=${SECRETS.facebookToken}&fields=id,first_name`,
    );
    debug('upload')({
      policy: 'eyJleHBpcmF0aW9u',
      'x-amz-credential': `${SECRETS.awsAccessKey}/20261222`,
    });
    logLine(`signing with ${SECRETS.awsSecretKey}`);
    store.dispatch({ type: 'Test/ANY', secret: SECRETS.awsSecretKey });

    expect(lines.length).toBeGreaterThan(8);
    expect(lines).toContain('appState/SET_INITIAL_STATE');
    for (const line of lines) {
      for (const [name, value] of Object.entries(SECRETS)) {
        if (line.includes(value)) {
          throw new Error(`${name} reached a console line: ${line.replace(value, '<here>')}`);
        }
      }
    }
    // What is harmless still shows.
    expect(lines.some(line => line.includes('/parlora/fest/timeline'))).toBe(true);
    expect(lines.some(line => line.includes('auth/invalid-credential'))).toBe(true);
    expect(lines.some(line => line.includes('#ff0000'))).toBe(true);
  });
});
