import { View } from 'react-native';
import { type CustomBlockRenderer, useContentWidth } from 'react-native-render-html';

import { frameModel, frameSize } from '@/features/news/components/frameModel';
import type { PostBodyEmbeds } from '@/features/news/components/postBodyEmbeds.types';

import type { CSSProperties } from 'react';

/**
 * What an embedded player needs: its scripts, full screen and opening its own links. Without
 * `allow-same-origin` the frame gets an opaque origin, so its scripts cannot reach the app's page,
 * storage or cookies.
 */
const FRAME_SANDBOX =
  'allow-scripts allow-presentation allow-popups allow-popups-to-escape-sandbox';
const FRAME_FEATURES = 'autoplay; encrypted-media; fullscreen; picture-in-picture';

/** A real browser frame of the page in `src`, the body's full width and 16:9. */
const FrameRenderer: CustomBlockRenderer = ({ tnode, style }) => {
  const size = frameSize(useContentWidth());
  return (
    <View style={[style, size]}>
      <iframe
        src={tnode.attributes.src}
        title={tnode.attributes.title || 'Embedded content'}
        sandbox={FRAME_SANDBOX}
        allow={FRAME_FEATURES}
        referrerPolicy="strict-origin-when-cross-origin"
        style={frameStyle}
      />
    </View>
  );
};

export const postBodyEmbeds: PostBodyEmbeds = {
  customHTMLElementModels: { iframe: frameModel },
  renderers: { iframe: FrameRenderer },
};

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%' };
