import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { EliteBadge } from '@/features/drawings/components/EliteBadge';
import { scrollSettleProps } from '@/features/drawings/components/scrollSettle';
import { themedStyles } from '@/theme';

const MAX_SLIDE_HEIGHT = 320;

type DrawingImagesSliderProps = {
  images: string[];
  /** The release's title: the pictures' text alternative. */
  title: string;
  isDrawingElite: boolean;
  width: number;
};

/**
 * The release's pictures, one per slide, swiped one at a time. On first show it moves on by one
 * slide, so with several pictures the second comes first; the bar below marks the shown slide.
 */
export function DrawingImagesSlider({
  images,
  title,
  isDrawingElite,
  width,
}: DrawingImagesSliderProps) {
  const styles = useStyles();
  const scrollRef = useRef<ScrollView>(null);
  const hasMovedOn = useRef(false);
  const [shownIndex, setShownIndex] = useState(0);
  const settleProps = useMemo(
    () =>
      scrollSettleProps((offsetX) =>
        setShownIndex(Math.min(images.length - 1, Math.max(0, Math.round(offsetX / width)))),
      ),
    [images.length, width],
  );

  const moveOnOnce = () => {
    if (hasMovedOn.current || images.length < 2) return;
    hasMovedOn.current = true;
    scrollRef.current?.scrollTo({ x: width, animated: true });
    setShownIndex(1);
  };

  return (
    <View style={[styles.slider, { width }]}>
      {isDrawingElite ? <EliteBadge /> : null}
      <ScrollView
        ref={scrollRef}
        horizontal
        // Focusable, so the keyboard can scroll through the pictures with the arrow keys.
        focusable
        role="group"
        aria-label="Pictures"
        pagingEnabled
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        onLayout={moveOnOnce}
        {...settleProps}
      >
        {images.map((url, index) => (
          <Image
            key={`${index}-${url}`}
            testID="drawing-slide"
            source={{ uri: url }}
            accessibilityLabel={
              images.length > 1 ? `${title}, picture ${index + 1} of ${images.length}` : title
            }
            contentFit="contain"
            cachePolicy="disk"
            transition={300}
            style={[styles.slide, { width }]}
          />
        ))}
      </ScrollView>
      {/* The pictures say which one is shown: the bar is for the eye only. */}
      <View style={styles.bar} aria-hidden>
        {images.map((url, index) => (
          <View
            key={`${index}-${url}`}
            testID="drawing-slide-position"
            accessibilityState={{ selected: index === shownIndex }}
            style={[
              styles.segment,
              { width: width / images.length },
              index === shownIndex ? styles.shownSegment : null,
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    slider: { borderBottomWidth: 1, borderBottomColor: Colors.darkGray },
    slide: { height: MAX_SLIDE_HEIGHT, backgroundColor: Colors.white },
    bar: { flexDirection: 'row' },
    segment: { height: 3, backgroundColor: Colors.gray },
    shownSegment: { backgroundColor: Colors.black },
  }),
);
