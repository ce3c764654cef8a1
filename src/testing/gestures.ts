import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Scrolls the list with `testID` to 400 points above its end, as a swipe does, on a screen 800
 * points tall: what makes a paged list ask for its next page.
 */
export function scrollListToEnd(testID: string, contentHeight = 3000): void {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - 800 },
      contentSize: { width: 428, height: contentHeight },
      layoutMeasurement: { width: 428, height: 800 },
    },
  });
}
