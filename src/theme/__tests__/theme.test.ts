import { Dimensions } from 'react-native';

import { Colors, twinColor, useTheme, WINDOW_WIDTH } from '@/theme';

describe('theme bundle', () => {
  const { Gutters, Layout, Fonts, Colors: bundleColors } = useTheme();

  it('generates one gutter per spacing step and side', () => {
    expect(Object.keys(Gutters)).toHaveLength(72);
    expect(Gutters.extraTinyBMargin).toEqual({ marginBottom: 4 });
    expect(Gutters.mediumHPadding).toEqual({ paddingHorizontal: 24 });
    expect(Gutters.largeBMargin).toEqual({ marginBottom: 48 });
    expect(Gutters.regularVPadding).toEqual({ paddingVertical: 32 });
  });

  it('keeps the historical meanings of the V/H layout names', () => {
    expect(Layout.rowHCenter).toEqual({ flexDirection: 'row', alignItems: 'center' });
    expect(Layout.rowVCenter).toEqual({ flexDirection: 'row', justifyContent: 'center' });
    expect(Layout.colVCenter).toEqual({ flexDirection: 'column', alignItems: 'center' });
    expect(Layout.colHCenter).toEqual({ flexDirection: 'column', justifyContent: 'center' });
  });

  it('maps the weights to the registered family names', () => {
    expect(Fonts.weightMedium).toEqual({ fontFamily: 'NunitoSans-Regular', fontWeight: '500' });
    expect(Fonts.weightBold).toEqual({ fontFamily: 'NunitoSans-Bold', fontWeight: '700' });
  });

  it('carries the palette unchanged', () => {
    expect(bundleColors).toBe(Colors);
    expect(Colors.lightGray).toBe('#F2F2F2');
  });
});

describe('twinColor', () => {
  it.each([
    ['green', 'rgba(0, 159, 65, .5)'],
    ['red', 'rgba(234, 67, 53, .5)'],
    ['gray', undefined],
    ['purple', undefined],
    ['constructor', undefined],
  ])('twin of %s is %s', (name, twin) => {
    expect(twinColor(name)).toBe(twin);
  });
});

describe('WINDOW_WIDTH', () => {
  it('keeps the width measured at load', () => {
    const measured = WINDOW_WIDTH;
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 1, height: 1, scale: 1, fontScale: 1 });
    expect(jest.requireActual('@/theme/sizes').WINDOW_WIDTH).toBe(measured);
  });
});
