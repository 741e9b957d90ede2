import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

/**
 * A transparent layer over the drawing that reports the finger's x on touch and drag. Lying on top, it is always
 * the touched element, so `locationX` is measured from the chart's left edge and never from an inner shape.
 */
export function TouchLayer({ onX, testID }: { onX: (x: number) => void; testID?: string }) {
  const report = (e: GestureResponderEvent) => onX(e.nativeEvent.locationX);
  return (
    <View
      testID={testID}
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A vertical swipe may still scroll the page: the chart lets the scroll view take over.
      onResponderTerminationRequest={() => true}
      onResponderGrant={report}
      onResponderMove={report}
    />
  );
}
