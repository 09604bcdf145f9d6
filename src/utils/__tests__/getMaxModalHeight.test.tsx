import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { render } from '@testing-library/react-native';

import { getMaxModalHeight } from '@/utils/getMaxModalHeight';
import { getMaxTabModalHeight } from '@/utils/getMaxTabModalHeight';

type Options = { isWithNavBar?: boolean; isWithTabBar?: boolean };

// It is evaluated while a screen renders, so measure it from inside one.
const measure = ({ isWithTabBar, ...options }: Options, tabBarHeight?: number) => {
  let height = NaN;
  function Screen() {
    height = isWithTabBar ? getMaxTabModalHeight(options) : getMaxModalHeight(options);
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
