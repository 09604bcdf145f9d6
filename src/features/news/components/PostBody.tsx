import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { frameSize } from '@/features/news/components/frameModel';
import { postBodyEmbeds } from '@/features/news/components/postBodyEmbeds';
import { createPostBodyDomHooks, isOpenableLink } from '@/features/news/logic/postBodyDom';
import { openURL } from '@/platform/openURL';
import { Colors, MetricsSizes, WINDOW_WIDTH } from '@/theme';
import { logger } from '@/utils/logger';

const tagsStylesFor = (width: number): MixedStyleRecord => ({
  iframe: { marginVertical: 32, ...frameSize(width) },
  img: { marginBottom: 16, marginTop: 32, width },
  p: { fontSize: 16, lineHeight: 22, marginTop: 4, paddingHorizontal: 16 },
});

// Bodies read in the app's own typeface; the renderer only uses families it is told exist.
const baseStyle = { color: Colors.black, fontFamily: 'NunitoSans-Regular' };
const systemFonts = [...defaultSystemFonts, 'NunitoSans-Regular'];

const openLink: RenderersProps['a']['onPress'] = (_event, href) => {
  if (isOpenableLink(href)) {
    void openURL(href);
  } else {
    logger.debug('A post body link with an unsupported address was ignored', href);
  }
};

const renderersProps = { ...postBodyEmbeds.renderersProps, a: { onPress: openLink } };

type Props = {
  html: string;
  /** The width the body is laid out for: the window's, or a preview's phone-sized column. */
  width?: number;
};

/** A post's HTML body drawn as views; scripts, handlers and unsafe links never reach the screen. */
function PostBody({ html, width = WINDOW_WIDTH }: Props) {
  const layout = useMemo(
    () => ({
      domHooks: createPostBodyDomHooks(width),
      tagsStyles: tagsStylesFor(width),
      maxEmbeddedWidth: () => width,
    }),
    [width],
  );
  return (
    <View style={styles.container}>
      <RenderHTML
        source={{ html }}
        contentWidth={width}
        computeEmbeddedMaxWidth={layout.maxEmbeddedWidth}
        baseStyle={baseStyle}
        systemFonts={systemFonts}
        tagsStyles={layout.tagsStyles}
        ignoreDomNode={layout.domHooks.ignoreDomNode}
        domVisitors={layout.domHooks.domVisitors}
        customHTMLElementModels={postBodyEmbeds.customHTMLElementModels}
        renderers={postBodyEmbeds.renderers}
        WebView={postBodyEmbeds.WebView}
        renderersProps={renderersProps}
      />
    </View>
  );
}

export default memo(PostBody);

const styles = StyleSheet.create({
  container: { marginBottom: MetricsSizes.small, paddingHorizontal: MetricsSizes.small },
});
