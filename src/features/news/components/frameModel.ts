import { defaultHTMLElementModels, HTMLContentModel } from 'react-native-render-html';

import { WINDOW_WIDTH } from '@/theme';

/** The renderer skips `iframe` by default; as an opaque block it reaches our own frame renderer. */
export const frameModel = defaultHTMLElementModels.iframe.extend({
  contentModel: HTMLContentModel.block,
  isOpaque: true,
});

/** Embedded players take the full window width, at 16:9. */
export const FRAME_SIZE = { width: WINDOW_WIDTH, height: WINDOW_WIDTH * 0.5625 };
