import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Path, Rect, Svg } from '../platform/vectorShapes';
import { kitColors, palette } from './theme';

/** The drawn background behind every screen; stretched to its parent, it takes no touches. */
export const AppBackdrop = memo(function AppBackdrop() {
  return (
    <View
      style={styles.fill}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width="100%" height="100%" viewBox="0 0 400 850" preserveAspectRatio="none">
        <Rect x={0} y={0} width={400} height={850} fill={palette.background} />
        <Path d="M310 0H400V160L310 250Z" fill={kitColors.sand} />
        <Path
          d="M0 420H400M0 700H400"
          stroke={kitColors.sandLine}
          strokeOpacity={0.6}
          strokeWidth={1}
          vectorEffect="non-scaling-stroke"
        />
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
