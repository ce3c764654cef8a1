import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../common/style/common_style';
import { spacing } from '../common/style/tokens';

export interface PlaceholderImageProps {
  /** Network address; empty or none shows the placeholder only. */
  uri?: string;
  /** Local picture shown while the address loads and in place of one that fails. */
  placeholder: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

/** A network picture over a local placeholder that stays until the picture has loaded. */
export function PlaceholderImage({
  uri,
  placeholder,
  style,
  resizeMode = 'cover',
  testID,
}: PlaceholderImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(uri ? 'loading' : 'failed');
  const [shownUri, setShownUri] = useState(uri);
  if (shownUri !== uri) {
    setShownUri(uri);
    setState(uri ? 'loading' : 'failed');
  }
  return (
    <View style={[styles.frame, style]}>
      {state !== 'loaded' ? (
        <Image source={placeholder} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : null}
      {uri && state !== 'failed' ? (
        <Image
          testID={testID}
          source={{ uri }}
          style={[StyleSheet.absoluteFill, state === 'loading' && styles.hidden]}
          resizeMode={resizeMode}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
    </View>
  );
}

export interface CarouselProps {
  /** One page per address, in this order. */
  images: readonly string[];
  height: number;
  placeholder: ImageSourcePropType;
  /** Time each page stays during autoplay. */
  intervalMs?: number;
  style?: StyleProp<ViewStyle>;
  /** What the pictures show (a station's name): the name of the scrollable region. */
  label?: string;
}

const DOT = 10;

/**
 * Paged picture carousel with dot pagination. It plays by itself while it has two pages or more
 * (after the last page it goes back to the first; swiping never wraps), and stops when unmounted.
 */
export function Carousel({ images, height, placeholder, intervalMs = 3000, style, label }: CarouselProps) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const count = images.length;

  const show = (i: number) => {
    indexRef.current = i;
    setIndex(i);
  };

  useEffect(() => {
    if (indexRef.current >= count) show(0);
  }, [count]);

  useEffect(() => {
    if (count < 2 || width === 0) return undefined;
    const timer = setInterval(() => {
      const next = indexRef.current + 1 < count ? indexRef.current + 1 : 0;
      show(next);
      scroller.current?.scrollTo({ x: next * width, y: 0, animated: true });
    }, intervalMs);
    return () => clearInterval(timer);
  }, [count, width, intervalMs]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w !== width) setWidth(w);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const i = Math.min(count - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / width)));
    if (i !== indexRef.current) show(i);
  };

  return (
    <View testID="carousel" style={[{ height }, styles.frame, style]} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // Focusable, so the arrow keys page it as a swipe does.
        focusable
        role="region"
        aria-label={label}
      >
        {images.map((uri, i) => (
          <PlaceholderImage
            // Addresses may repeat; the position tells the pages apart.
            key={`${i}:${uri}`}
            testID="carousel-picture"
            uri={uri}
            placeholder={placeholder}
            style={{ width: width || undefined, height }}
          />
        ))}
      </ScrollView>
      {count > 0 ? (
        <View
          style={styles.dots}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no"
        >
          {images.map((uri, i) => (
            <View
              key={`${i}:${uri}`}
              testID="carousel-dot"
              style={[styles.dot, i === index ? styles.activeDot : null]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  hidden: { opacity: 0 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginHorizontal: spacing.px3,
    backgroundColor: colors.surface,
  },
  activeDot: { backgroundColor: colors.accent },
});
