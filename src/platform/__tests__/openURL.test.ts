import { Alert, Linking } from 'react-native';

import { openURL } from '@/platform/openURL';

describe('openURL', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const canOpen = jest.spyOn(Linking, 'canOpenURL');
  const open = jest.spyOn(Linking, 'openURL');

  beforeEach(() => {
    alert.mockClear();
    open.mockReset().mockResolvedValue(true);
  });

  it('hands a link that some app handles to the system', async () => {
    canOpen.mockResolvedValue(true);
    await openURL('mailto:support@lacemint.example');
    expect(open).toHaveBeenCalledWith('mailto:support@lacemint.example');
    expect(alert).not.toHaveBeenCalled();
  });

  it('says so, with no title, when no app handles the link', async () => {
    canOpen.mockResolvedValue(false);
    await openURL('unknown-scheme://x?y=1');
    expect(open).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(
      '',
      "Don't know how to open this URL: unknown-scheme://x?y=1",
    );
  });

  it('gives the same alert when the system refuses to open it', async () => {
    canOpen.mockResolvedValue(true);
    open.mockRejectedValue(new Error('No Activity found'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openURL('https://lacemint.example/tos');
    expect(alert).toHaveBeenCalledWith(
      '',
      "Don't know how to open this URL: https://lacemint.example/tos",
    );
  });
});
