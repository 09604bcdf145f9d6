import '@/testing/mockPlatformEdges';

import { render, screen } from '@testing-library/react-native';

import PostBody from '@/features/news/components/PostBody';
import { WINDOW_WIDTH } from '@/theme';

// The body as the web build draws it.
jest.mock('@/features/news/components/postBodyEmbeds', () =>
  jest.requireActual('@/features/news/components/postBodyEmbeds.web'),
);

describe('a post body on the web', () => {
  it('shows a frame as a sandboxed browser frame at the full window width and 16:9', async () => {
    render(
      <PostBody
        html={
          '<div>Watch</div>' +
          '<iframe src="https://player.example/embed/1" width="640" height="480" onload="alert(1)"></iframe>'
        }
      />,
    );
    await screen.findByText('Watch');
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe('https://player.example/embed/1');
    expect(frame.props.onload).toBeUndefined();
    const sandbox: string[] = frame.props.sandbox.split(' ');
    expect(sandbox).toContain('allow-scripts');
    // Scripts and the app's origin together would let the frame reach the app's page.
    expect(sandbox).not.toContain('allow-same-origin');
    expect(frame.parent).toHaveStyle({ width: WINDOW_WIDTH, height: WINDOW_WIDTH * 0.5625 });
  });
});
