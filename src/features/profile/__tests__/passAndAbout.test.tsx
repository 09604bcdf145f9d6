// Only the platform edges are replaced (see src/testing/platformEdges).
import '@/testing/mockPlatformEdges';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { settings } from '@/config/settings';
import {
  renderProfile,
  resetProfileEdges,
} from '@/features/profile/__tests__/support/renderProfile';
import { PASS_SIZES } from '@/features/profile/logic/passSizes';
import { platformEdges } from '@/testing/platformEdges';

const { database } = platformEdges();

const USER_DOC = 'users/user-1';

const openPass = async (doc: Record<string, unknown>) => {
  database.documents.set(USER_DOC, doc);
  renderProfile();
  fireEvent.press(await screen.findByText('QUILL PASS'));
  await screen.findByText('CHANGE SIZE');
};

beforeEach(resetProfileEdges);

describe('pass', () => {
  it('shows the QR code of the user id and an empty size, with the note, while no size is stored', async () => {
    await openPass({});
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('user-1;');
    expect(screen.getByText('Size has not yet been established')).toBeTruthy();
  });

  it('shows a stored size in place of the QR code, without the note', async () => {
    await openPass({ size: 42 });
    expect(await screen.findByLabelText('Your size: 42')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    expect(screen.queryByText('Size has not yet been established')).toBeNull();
  });

  it('lists the 29 sizes and marks the chosen one without storing it', async () => {
    await openPass({});
    fireEvent.press(screen.getByText('CHANGE SIZE'));
    expect(screen.getByText('SELECT SIZE')).toBeTruthy();
    for (const size of PASS_SIZES) expect(screen.getByRole('radio', { name: size })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '42.5' }));
    expect(await screen.findByRole('radio', { name: '42.5', checked: true })).toBeTruthy();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    const writes = database.calls.filter((call) =>
      ['updateFields', 'setDocument'].includes(call.operation),
    );
    expect(writes).toHaveLength(0);
  });
});

describe('about', () => {
  it.each([
    ['Terms & Conditions', `${settings.siteBaseUrl}/tos`],
    ['Privacy Policy', `${settings.siteBaseUrl}/privacy`],
    ['Drawing Rules', `${settings.siteBaseUrl}/drawing-rules`],
    ['Contact us', `mailto:${settings.supportEmail}`],
  ])('opens %s at %s', async (title, url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    renderProfile();
    fireEvent.press(await screen.findByText('About'));
    expect(await screen.findByText('2024.2.2')).toBeTruthy();
    expect(screen.getByText('Version')).toBeTruthy();
    fireEvent.press(screen.getByText(title));
    await waitFor(() => expect(open).toHaveBeenCalledWith(url));
  });
});
