import { defaultHTMLElementModels, HTMLContentModel } from 'react-native-render-html';

/** The renderer skips `iframe` by default; as an opaque block it reaches our own frame renderer. */
export const frameModel = defaultHTMLElementModels.iframe.extend({
  contentModel: HTMLContentModel.block,
  isOpaque: true,
});

/** Embedded players take the body's full width, at 16:9. */
export const frameSize = (width: number) => ({ width, height: width * 0.5625 });
