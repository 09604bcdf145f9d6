import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

/**
 * The system's high-contrast text setting, as React Native's accessibility API reports it (a
 * jest stand-in that answers false): `answerHighTextContrast` sets the first answer the app gets,
 * `switchHighTextContrast` turns the setting over while the app runs.
 */
export const answerHighTextContrast = (isOn: boolean) =>
  jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValue(isOn);

export const switchHighTextContrast = (isOn: boolean) => {
  // The mock's calls are typed by the first overload only.
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (value: boolean) => void,
  ][];
  const listener = calls.filter(([event]) => event === 'highTextContrastChanged').at(-1)?.[1];
  if (!listener) throw new Error('Nothing listens to the high-contrast setting');
  act(() => listener(isOn));
};
