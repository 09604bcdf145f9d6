import { HTMLIframe, useHtmlIframeProps } from '@native-html/iframe-plugin';
import { type CustomBlockRenderer, useContentWidth } from 'react-native-render-html';
import WebView from 'react-native-webview';

import { frameModel, frameSize } from '@/features/news/components/frameModel';
import type { PostBodyEmbeds } from '@/features/news/components/postBodyEmbeds.types';


/** A frame in a web view, always full width and 16:9 whatever size its attributes ask for. */
const FrameRenderer: CustomBlockRenderer = (props) => {
  const frameProps = useHtmlIframeProps(props);
  const size = frameSize(useContentWidth());
  return <HTMLIframe {...frameProps} style={[frameProps.style, size]} />;
};

export const postBodyEmbeds: PostBodyEmbeds = {
  customHTMLElementModels: { iframe: frameModel },
  renderers: { iframe: FrameRenderer },
  WebView,
  renderersProps: {
    iframe: {
      scalesPageToFit: true,
      // The player runs in its own web view, which may not reach the device's files or open windows.
      webViewProps: {
        allowsFullscreenVideo: true,
        allowFileAccess: false,
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
        javaScriptCanOpenWindowsAutomatically: false,
        setSupportMultipleWindows: false,
        mixedContentMode: 'never',
        originWhitelist: ['https://*', 'http://*'],
        geolocationEnabled: false,
      },
    },
  },
};
