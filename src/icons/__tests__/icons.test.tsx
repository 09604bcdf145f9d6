import { render } from '@testing-library/react-native';

import { DrawingsTabIcon, NewsTabIcon, NoPhotoIcon, ProfileTabIcon, TagIcon } from '@/icons';

// The root <Svg> carries the drawn box and the fill that its shapes inherit.
const rootProps = (element: React.ReactElement) =>
  render(element).toJSON() as { props: Record<string, unknown> };

describe('tab icons', () => {
  it.each([
    ['News', NewsTabIcon],
    ['Drawings', DrawingsTabIcon],
    ['Profile', ProfileTabIcon],
  ])('%s follows the focus colour rule', (_name, Icon) => {
    expect(rootProps(<Icon isFocused width={24} height={24} />).props.fill).toBe('#ea4335');
    expect(rootProps(<Icon isFocused={false} width={24} height={24} />).props.fill).toBe(
      'rgba(34, 34, 34, .5)',
    );
  });
});

describe('icon sizes', () => {
  it('draws TagIcon at 15 by 15 without size properties', () => {
    const { props } = rootProps(<TagIcon />);
    expect(props.width).toBe(15);
    expect(props.height).toBe(15);
  });

  it('scales the whole view box into the size given', () => {
    const { props } = rootProps(<NoPhotoIcon width={16} height={16} />);
    expect(props.width).toBe(16);
    expect(props.height).toBe(16);
  });
});
