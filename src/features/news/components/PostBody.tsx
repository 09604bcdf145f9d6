import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { FRAME_SIZE } from '@/features/news/components/frameModel';
import { postBodyEmbeds } from '@/features/news/components/postBodyEmbeds';
import { createPostBodyDomHooks, isOpenableLink } from '@/features/news/logic/postBodyDom';
import { openURL } from '@/platform/openURL';
import { Colors, MetricsSizes, WINDOW_WIDTH } from '@/theme';
import { logger } from '@/utils/logger';

const domHooks = createPostBodyDomHooks(WINDOW_WIDTH);

const tagsStyles: MixedStyleRecord = {
  iframe: { marginVertical: 32, ...FRAME_SIZE },
  img: { marginBottom: 16, marginTop: 32, width: WINDOW_WIDTH },
  p: { fontSize: 16, lineHeight: 22, marginTop: 4, paddingHorizontal: 16 },
};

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

const maxEmbeddedWidth = () => WINDOW_WIDTH;

/** A post's HTML body drawn as views; scripts, handlers and unsafe links never reach the screen. */
function PostBody({ html }: { html: string }) {
  return (
    <View style={styles.container}>
      <RenderHTML
        source={{ html }}
        contentWidth={WINDOW_WIDTH}
        computeEmbeddedMaxWidth={maxEmbeddedWidth}
        baseStyle={baseStyle}
        systemFonts={systemFonts}
        tagsStyles={tagsStyles}
        ignoreDomNode={domHooks.ignoreDomNode}
        domVisitors={domHooks.domVisitors}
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
