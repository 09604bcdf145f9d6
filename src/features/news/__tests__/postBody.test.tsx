import '@/testing/mockPlatformEdges';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import PostBody from '@/features/news/components/PostBody';
import { WINDOW_WIDTH } from '@/theme';

import type { ReactTestInstance } from 'react-test-renderer';

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);

/** The nearest element around `element` that sets a width: the box the renderer laid out. */
const sizedBoxOf = (element: ReactTestInstance) => {
  let current: ReactTestInstance | null = element.parent;
  while (
    current &&
    !(typeof current.type === 'string' && StyleSheet.flatten(current.props.style)?.width)
  ) {
    current = current.parent;
  }
  if (!current) throw new Error('No sized box around the element');
  return current;
};

beforeEach(() => openURL.mockClear());

describe('a post body', () => {
  it('renders no script: script elements, handlers and javascript: links do nothing', async () => {
    render(
      <PostBody
        html={
          '<div>Intro</div>' +
          '<p onclick="globalThis.hacked = 1">Hello <a href="javascript:globalThis.hacked = 2">there</a></p>' +
          '<script>globalThis.hacked = 3</script>'
        }
      />,
    );
    expect(await screen.findByText(/Hello/)).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/hacked|onclick/i);
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByText('there'));
    await Promise.resolve();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens a web link through the system', async () => {
    render(<PostBody html='<div>Visit <a href="https://shop.example/drop">our shop</a></div>' />);
    fireEvent.press(await screen.findByRole('link', { name: 'our shop' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://shop.example/drop'));
  });

  it.each([
    ['the window', undefined, WINDOW_WIDTH],
    ['a preview column', 360, 360],
  ])(
    'shows a frame in a web view at the full width of %s and 16:9, whatever its attributes say',
    async (_case, width, expected) => {
      render(
        <PostBody
          width={width}
          html={
            '<div>Watch</div>' +
            '<iframe src="https://player.example/embed/1" width="640" height="480"></iframe>'
          }
        />,
      );
      const webView = await screen.findByLabelText('https://player.example/embed/1');
      expect(sizedBoxOf(webView)).toHaveStyle({ width: expected, height: expected * 0.5625 });
    },
  );

  it.each([
    [
      'nested 3,000 deep',
      `<div>Intro</div>${'<div>'.repeat(3000)}Deep text${'</div>'.repeat(3000)}`,
    ],
    ['of 100 KB', `<div>Intro</div><p>${'Long read. '.repeat(10_000)}Deep text</p>`],
  ])('shows the text of a body %s', async (_case, html) => {
    render(<PostBody html={html} />);
    expect(await screen.findByText(/Deep text$/)).toBeTruthy();
  });
});
