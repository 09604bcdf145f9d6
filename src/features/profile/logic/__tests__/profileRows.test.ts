import { historySubtitle, passSubtitle } from '@/features/profile/logic/profileRows';
import type { UserDoc } from '@/model';

describe('profile row subtitles', () => {
  it.each<[UserDoc, string]>([
    [{}, 'No wins yet'],
    [{ calc_wins: 0 }, 'No wins yet'],
    [{ calc_wins: 3 }, 'Wins: 3'],
  ])('history of %p reads %p', (user, subtitle) => {
    expect(historySubtitle(user)).toBe(subtitle);
  });

  it.each<[UserDoc, string]>([
    [{}, 'Size has not yet been established'],
    [{ size: '' }, 'Size has not yet been established'],
    [{ size: 0 }, 'Size has not yet been established'],
    [{ size: 42.5 }, 'Size: 42.5'],
    [{ size: '44' }, 'Size: 44'],
  ])('pass of %p reads %p', (user, subtitle) => {
    expect(passSubtitle(user)).toBe(subtitle);
  });
});
