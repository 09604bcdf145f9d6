import { View } from 'react-native';

import { FRAME_SIZE, frameModel } from '@/features/news/components/frameModel';
import type { PostBodyEmbeds } from '@/features/news/components/postBodyEmbeds.types';

import type { CSSProperties } from 'react';
import type { CustomBlockRenderer } from 'react-native-render-html';

/**
 * What an embedded player needs: its scripts, full screen and opening its own links. Without
 * `allow-same-origin` the frame gets an opaque origin, so its scripts cannot reach the app's page,
 * storage or cookies.
 */
const FRAME_SANDBOX =
  'allow-scripts allow-presentation allow-popups allow-popups-to-escape-sandbox';
const FRAME_FEATURES = 'autoplay; encrypted-media; fullscreen; picture-in-picture';

/** A real browser frame of the page in `src`, full width and 16:9. */
const FrameRenderer: CustomBlockRenderer = ({ tnode, style }) => {
  return (
    <View style={[style, FRAME_SIZE]}>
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
