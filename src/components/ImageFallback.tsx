import { View, type StyleProp, type ViewStyle } from 'react-native';

import { NoPhotoIcon } from '@/icons';
import { useTheme } from '@/theme';

import { fallbackBox } from './imageSizing';

export type ImageFallbackProps = {
  /** Shown only when exactly false: not while loading, not after success. */
  isSuccess?: boolean;
  maxHeight?: number;
  width: number;
  style?: StyleProp<ViewStyle>;
};

/** The no-photo illustration in the box a failed picture would have taken. */
export function ImageFallback({ isSuccess, maxHeight, width, style }: ImageFallbackProps) {
  const { Layout } = useTheme();
  if (isSuccess !== false) return null;
  const box = fallbackBox(width, maxHeight);
  return (
    <View
      testID="image-fallback"
      style={[Layout.center, { width: box.width, height: box.height }, style]}
    >
      <NoPhotoIcon width={box.iconSize} height={box.iconSize} />
    </View>
  );
}
