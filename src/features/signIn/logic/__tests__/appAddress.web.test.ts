/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { forgetHandledLink, ownContinueUrl } from '@/features/signIn/logic/appAddress.web';
import { startLinkIntake, takePendingLink } from '@/navigationKit/linkIntake';

// Expo's URL polyfill needs what jsdom leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

jest.mock('@/services/links', () => jest.requireActual('@/services/links.web'));
jest.mock('@/services/auth', () => ({ isSignInLink: (url: string) => url.includes('oobCode=') }));

const LINK_QUERY = '?mode=signIn&oobCode=one-time&apiKey=key&lang=en';

describe('the web app address', () => {
  beforeEach(() => {
    takePendingLink();
    window.history.replaceState(null, '', '/');
  });

  it('continues sign-in links at the address the page was opened at', async () => {
    expect(ownContinueUrl()).toBe(`${window.location.origin}/`);
    window.history.replaceState(null, '', '/drawings/rel-03?size=42');
    startLinkIntake();
    await Promise.resolve();
    // The welcome screen shows its own address meanwhile.
    window.history.replaceState(null, '', '/');
    expect(ownContinueUrl()).toBe(`${window.location.origin}/drawings/rel-03?size=42`);
  });

  it('drops a handled sign-in link from the address bar, so a reload does not replay it', () => {
    window.history.replaceState(null, '', `/${LINK_QUERY}`);
    forgetHandledLink(window.location.href);
    expect(window.location.search).toBe('');
    expect(window.location.pathname).toBe('/');

    window.history.replaceState(null, '', `/drawings/rel-03?size=42&${LINK_QUERY.slice(1)}`);
    forgetHandledLink(window.location.href);
    expect(window.location.pathname + window.location.search).toBe('/drawings/rel-03?size=42');
  });

  it('leaves the address alone for a link that did not come from it', () => {
    window.history.replaceState(null, '', `/${LINK_QUERY}`);
    forgetHandledLink(`http://elsewhere.example/${LINK_QUERY}`);
    expect(window.location.search).toBe(LINK_QUERY);
  });
});
