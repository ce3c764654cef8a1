import type { ReactNode } from 'react';
import { type AccessibilityValue, StyleSheet, View } from 'react-native';

import { Circle, Svg } from './svg';

export interface ProgressRingProps {
  /** 0 to 1, drawn clockwise from the top. */
  progress: number;
  size: number;
  stroke: number;
  trackColor: string;
  fillColor: string;
  /** The fill's width, when it is drawn thinner than the track. */
  fillStroke?: number;
  roundCap?: boolean;
  /** Shown in the ring's middle. */
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityValue?: AccessibilityValue;
}

/** A determinate circular progress ring on its track. */
export function ProgressRing(props: ProgressRingProps) {
  const { progress, size, stroke } = props;
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const middle = size / 2;
  return (
    <View
      testID={props.testID}
      accessibilityRole="progressbar"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityValue={props.accessibilityValue}
      style={[styles.ring, { width: size, height: size }]}
    >
      <Svg width={size} height={size}>
        <Circle cx={middle} cy={middle} r={r} stroke={props.trackColor} strokeWidth={stroke} fill="none" />
        <Circle
          cx={middle}
          cy={middle}
          r={r}
          stroke={props.fillColor}
          strokeWidth={props.fillStroke ?? stroke}
          fill="none"
          strokeDasharray={`${length * progress} ${length}`}
          strokeLinecap={props.roundCap ? 'round' : undefined}
          transform={`rotate(-90 ${middle} ${middle})`}
        />
      </Svg>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
});
