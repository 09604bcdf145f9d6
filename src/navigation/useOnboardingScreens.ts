import * as onboardingScreens from '@/navigation/onboardingScreens';

export type OnboardingScreens = typeof onboardingScreens;

/** On the phone the whole app ships in one bundle: the steps are always at hand. */
export const useOnboardingScreens = (_isWanted: boolean): OnboardingScreens | null =>
  onboardingScreens;
