import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions } from 'react-native';

import { answerHighTextContrast, switchHighTextContrast } from '@/testing/contrastSetting';
import {
  Colors,
  HighContrastColors,
  twinColor,
  useTheme,
  WINDOW_WIDTH,
  type Palette,
} from '@/theme';

afterEach(() => answerHighTextContrast(false));

describe('theme bundle', () => {
  const theme = () => renderHook(useTheme).result.current;

  it('generates one gutter per spacing step and side', () => {
    const { Gutters } = theme();
    expect(Object.keys(Gutters)).toHaveLength(72);
    expect(Gutters.extraTinyBMargin).toEqual({ marginBottom: 4 });
    expect(Gutters.mediumHPadding).toEqual({ paddingHorizontal: 24 });
    expect(Gutters.largeBMargin).toEqual({ marginBottom: 48 });
    expect(Gutters.regularVPadding).toEqual({ paddingVertical: 32 });
  });

  it('keeps the historical meanings of the V/H layout names', () => {
    const { Layout } = theme();
    expect(Layout.rowHCenter).toEqual({ flexDirection: 'row', alignItems: 'center' });
    expect(Layout.rowVCenter).toEqual({ flexDirection: 'row', justifyContent: 'center' });
    expect(Layout.colVCenter).toEqual({ flexDirection: 'column', alignItems: 'center' });
    expect(Layout.colHCenter).toEqual({ flexDirection: 'column', justifyContent: 'center' });
  });

  it('maps the weights to the registered family names', () => {
    const { Fonts } = theme();
    expect(Fonts.weightMedium).toEqual({ fontFamily: 'NunitoSans-Regular', fontWeight: '500' });
    expect(Fonts.weightBold).toEqual({ fontFamily: 'NunitoSans-Bold', fontWeight: '700' });
  });

  it('carries the design palette unchanged when nobody asks for more contrast', () => {
    expect(theme().Colors).toBe(Colors);
    expect(Colors.lightGray).toBe('#F2F2F2');
  });
});

describe('the high-contrast look', () => {
  it('follows the system setting: its first answer, then each change, one listener for all', async () => {
    answerHighTextContrast(true);
    const subscriptions = jest.mocked(AccessibilityInfo.addEventListener).mock.results;
    const earlier = subscriptions.length;
    const first = renderHook(useTheme);
    const second = renderHook(useTheme);
    expect(first.result.current.Colors).toBe(Colors);
    await act(async () => undefined);
    expect(first.result.current.Colors).toBe(HighContrastColors);
    expect(second.result.current.Colors).toBe(HighContrastColors);

    switchHighTextContrast(false);
    expect(first.result.current.Colors).toBe(Colors);
    expect(subscriptions).toHaveLength(earlier + 1);

    first.unmount();
    second.unmount();
    expect(subscriptions[earlier]?.value.remove).toHaveBeenCalledTimes(1);
  });

  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16) / 255;
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = channel(hex, at);
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (light + 0.05) / (dark + 0.05);
  };
  const hue = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => channel(hex, at)) as [number, number, number];
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    if (d === 0) return 0;
    const sector = max === r ? (g - b) / d : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    return (sector * 60 + 360) % 360;
  };
  // Black at an alpha over a background, as it is drawn.
  const over = (alpha: number, background: string) =>
    '#' +
    [1, 3, 5]
      .map((at) => Math.round(34 * alpha + channel(background, at) * 255 * (1 - alpha)))
      .map((value) => value.toString(16).padStart(2, '0'))
      .join('');
  const halfBlackAlpha = Number(/, ([.\d]+)\)$/.exec(HighContrastColors.blackWithHalfOpacity)?.[1]);

  type Name = keyof Palette;
  it.each<[string, Name, Name]>([
    ['dates of the releases grid', 'darkGray', 'lightGray'],
    ['red texts: the active tab, form errors', 'red', 'lightGray'],
    ['red texts on white', 'red', 'white'],
    ['green discount lines', 'green', 'white'],
    ['green titles on light grey', 'green', 'lightGray'],
  ])('%s read at 4.5:1 in the same hue', (_texts, text, background) => {
    expect(
      contrast(HighContrastColors[text], HighContrastColors[background]),
    ).toBeGreaterThanOrEqual(4.5);
    expect(contrast(HighContrastColors.white, HighContrastColors[text])).toBeGreaterThanOrEqual(
      4.5,
    );
    expect(Math.abs(hue(HighContrastColors[text]) - hue(Colors[text]))).toBeLessThan(1);
  });

  it.each(['#ffffff', '#f2f2f2'])('half-black texts read at 4.5:1 on %s', (background) => {
    expect(contrast(over(halfBlackAlpha, background), background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('twinColor', () => {
  it.each([
    ['design', 'green', 'rgba(0, 159, 65, .5)'],
    ['design', 'red', 'rgba(234, 67, 53, .5)'],
    ['high-contrast', 'red', 'rgba(199, 57, 45, .5)'],
    ['design', 'gray', undefined],
    ['design', 'purple', undefined],
    ['design', 'constructor', undefined],
  ])('%s palette: twin of %s is %s', (look, name, twin) => {
    expect(twinColor(look === 'design' ? Colors : HighContrastColors, name)).toBe(twin);
  });
});

describe('WINDOW_WIDTH', () => {
  it('keeps the width measured at load', () => {
    const measured = WINDOW_WIDTH;
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 1, height: 1, scale: 1, fontScale: 1 });
    expect(jest.requireActual('@/theme/sizes').WINDOW_WIDTH).toBe(measured);
  });
});
