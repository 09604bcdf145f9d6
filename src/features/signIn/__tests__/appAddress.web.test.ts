/**
 * @jest-environment jsdom
 */
import { forgetHandledLink, ownContinueUrl } from '@/features/signIn/appAddress.web';

const LINK_QUERY = '?mode=signIn&oobCode=one-time&apiKey=key&lang=en';

describe('the web app address', () => {
  beforeEach(() => window.history.replaceState(null, '', '/'));

  it('continues sign-in links at the page origin', () => {
    expect(ownContinueUrl()).toBe(`${window.location.origin}/`);
  });

  it('drops a handled sign-in link from the address bar, so a reload does not replay it', () => {
    window.history.replaceState(null, '', `/${LINK_QUERY}`);
    forgetHandledLink(window.location.href);
    expect(window.location.search).toBe('');
    expect(window.location.pathname).toBe('/');
  });

  it('leaves the address alone for a link that did not come from it', () => {
    window.history.replaceState(null, '', `/${LINK_QUERY}`);
    forgetHandledLink(`http://elsewhere.example/${LINK_QUERY}`);
    expect(window.location.search).toBe(LINK_QUERY);
  });
});
