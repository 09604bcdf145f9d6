import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { render } from '@testing-library/react-native';

import { getMaxModalHeight, type MaxModalHeightOptions } from '@/utils/getMaxModalHeight';

// It is evaluated while a screen renders, so measure it from inside one.
const measure = (options: MaxModalHeightOptions, tabBarHeight?: number) => {
  let height = NaN;
  function Screen() {
    height = getMaxModalHeight(options);
    return null;
  }
  render(
    tabBarHeight === undefined ? (
      <Screen />
    ) : (
      <BottomTabBarHeightContext.Provider value={tabBarHeight}>
        <Screen />
      </BottomTabBarHeightContext.Provider>
    ),
  );
  return height;
};

describe('getMaxModalHeight', () => {
  it('is smaller with the tab bar by exactly the tab bar’s height', () => {
    const options = { isWithNavBar: true };
    expect(measure(options, 60) - measure({ ...options, isWithTabBar: true }, 60)).toBe(60);
    expect(measure({}, 83.5) - measure({ isWithTabBar: true }, 83.5)).toBe(83.5);
  });

  it('takes the header off as well when the screen has one', () => {
    expect(measure({ isWithNavBar: true })).toBeLessThan(measure({}));
  });
});
