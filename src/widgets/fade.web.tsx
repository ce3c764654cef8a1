import { Image, StyleSheet, View } from 'react-native';

import { type FadeProps, fadeSvg } from './fade_svg';

/**
 * A vertical fade filling its parent. The browser draws the SVG itself, as a picture, so the
 * start does not carry an SVG kit for one gradient.
 */
export function Fade(p: FadeProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image
        source={{ uri: `data:image/svg+xml,${encodeURIComponent(fadeSvg(p))}` }}
        style={StyleSheet.absoluteFill}
        resizeMode="stretch"
      />
    </View>
  );
}
