import path from 'path';

import { AppRegistry } from 'react-native';

const mockRegistered: string[] = [];
let mockBackgroundHandler: ((message: unknown) => Promise<void>) | null = null;

jest.mock('@/services/messaging', () => ({
  setBackgroundMessageHandler: (handler: (message: unknown) => Promise<void>) => {
    mockRegistered.push('background handler');
    mockBackgroundHandler = handler;
  },
  showForegroundMessages: (channel: { id: string }) => {
    mockRegistered.push(`foreground on ${channel.id}`);
  },
}));
// The root component's own tree is tested elsewhere; here only its registration matters.
jest.mock('@/app/Root', () => ({ __esModule: true, default: () => null }));

describe('the entry module', () => {
  it('registers the background handler first, shows foreground messages, then the root as "Lacemint" and for Expo', async () => {
    const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');
    registerComponent.mockImplementation((name) => {
      mockRegistered.push(name);
      return name;
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    jest.requireActual(path.join(__dirname, '..', '..', '..', 'index.ts'));

    // Loading expo itself may register a placeholder first; the entry's own order is what counts.
    const entryOrder = mockRegistered.slice(mockRegistered.indexOf('background handler'));
    expect(entryOrder).toEqual([
      'background handler',
      'foreground on drawing_results',
      'Lacemint',
      'main',
    ]);
    const message = { data: { raffle: 'r-1' } };
    await expect(mockBackgroundHandler?.(message)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('[debug] Message handled in the background!', message);
  });
});
