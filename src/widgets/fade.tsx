import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { type FadeProps, fadeSvg } from './fade_svg';

/** A vertical fade filling its parent. */
export function Fade(p: FadeProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <SvgXml xml={fadeSvg(p)} width="100%" height="100%" />
    </View>
  );
}
