import {
  Image,
  type ImageErrorEventData,
  type ImageLoadEventData,
  type ImageStyle,
} from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp } from 'react-native';

import { Colors, useTheme } from '@/theme';

import { ImageFallback } from './ImageFallback';
import { fitImage, type Size } from './imageSizing';
import { Spinner } from './Spinner';

export type RemoteImageProps = {
  url: string;
  /** The picture's text alternative, from its document (a title); "" for decoration. */
  alt: string;
  width: number;
  maxHeight?: number;
  style?: StyleProp<ImageStyle>;
};

/**
 * A remote picture at `width`, keeping its aspect ratio within `maxHeight`, with a loader while it
 * loads and the no-photo fallback when it fails. State belongs to the instance: a new `url` on a
 * mounted image is not reloaded from scratch (callers key it when that matters).
 */
export function RemoteImage({ url, alt, width, maxHeight, style }: RemoteImageProps) {
  const { Gutters, Layout } = useTheme();
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [isLoading, setIsLoading] = useState(true);
  const [isSuccess, setIsSuccess] = useState<boolean | undefined>(undefined);

  const onLoad = ({ source }: ImageLoadEventData) => {
    setSize(fitImage(source, width, maxHeight));
    setIsLoading(false);
    setIsSuccess(true);
  };

  const onError = (_event: ImageErrorEventData) => {
    setIsLoading(false);
    setIsSuccess(false);
  };

  return (
    <>
      {isLoading ? (
        <View
          testID="remote-image-loader"
          style={[
            Gutters.regularVPadding,
            Gutters.smallHPadding,
            Layout.center,
            styles.loader,
            { width },
          ]}
        >
          <Spinner size={60} color={Colors.blackWithThreeQuartersOpacity} />
        </View>
      ) : null}
      <ImageFallback isSuccess={isSuccess} maxHeight={maxHeight} width={width} style={style} />
      <Image
        testID="remote-image"
        source={{ uri: url }}
        accessibilityLabel={alt}
        // "disk" honours the server's cache-control headers.
        cachePolicy="disk"
        transition={300}
        onLoad={onLoad}
        onError={onError}
        style={[isSuccess ? size : styles.hidden, style]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  loader: { backgroundColor: Colors.gray },
  hidden: { height: 0 },
});
