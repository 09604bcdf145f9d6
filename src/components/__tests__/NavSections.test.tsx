import { fireEvent, render, screen } from '@testing-library/react-native';

import { NavSections } from '@/components';

describe('NavSections rows', () => {
  it('runs the pressed row’s own onPress only', () => {
    const openAbout = jest.fn();
    const signOut = jest.fn();
    render(
      <NavSections
        keyExtractorPrefix="profile"
        sections={[
          { title: 'About', onPress: openAbout },
          { title: 'Sign out', onPress: signOut },
        ]}
      />,
    );
    fireEvent.press(screen.getByText('Sign out'));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(openAbout).not.toHaveBeenCalled();
  });

  it('shows a subtitle only when it has text', () => {
    render(
      <NavSections
        keyExtractorPrefix="profile"
        sections={[
          { title: 'Edit profile', subtitle: 'Photo, address, phone', onPress: jest.fn() },
          { title: 'Pass', subtitle: '', onPress: jest.fn() },
        ]}
      />,
    );
    expect(screen.getByText('Photo, address, phone')).toBeTruthy();
    expect(screen.getAllByRole('button')[1]).toHaveTextContent('Pass', { exact: true });
  });
});
