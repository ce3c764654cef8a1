import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useZorviLocalizations } from '../i10n/localization_intl';
import { Text } from '../common/style/text';
import { colors } from '../common/style/colors';
import { useLatest } from '../common/hooks/use_latest';

const START = 60;

export interface CountDownWidgetProps {
  /** Called once, on the tick after the count reached 0. */
  onFinish?: () => void;
}

/**
 * The 60-second resend count-down: "45s Remaining". After 0 has shown for a second the view
 * returns to 60, stops and calls `onFinish`. A new count-down needs a new view.
 */
export function CountDownWidget({ onFinish }: CountDownWidgetProps) {
  const t = useZorviLocalizations();
  const [count, setCount] = useState(START);
  const countRef = useRef(START);
  const finishRef = useLatest(onFinish);

  useEffect(() => {
    const timer = setInterval(() => {
      if (countRef.current !== 0) {
        countRef.current -= 1;
        setCount(countRef.current);
        return;
      }
      countRef.current = START;
      setCount(START);
      clearInterval(timer);
      finishRef.current?.();
    }, 1000);
    // Disposed early: the timer stops and the callback never comes.
    return () => clearInterval(timer);
  }, [finishRef]);

  return <Text style={styles.text}>{`${count}${t.s} ${t.remaining}`}</Text>;
}

const styles = StyleSheet.create({
  text: { color: colors.text },
});
