import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Svg } from '../platform/vectorShapes';

type IconBoxProps = {
  size: number;
  viewBox: string;
  testID: string;
  /** The drawing, or null for an unknown name: the square stays, empty. */
  children: ReactNode | null;
};

/** The square an icon is drawn in, hidden from accessibility: the control carries the label. */
export function IconBox({ size, viewBox, testID, children }: IconBoxProps) {
  return (
    <View
      style={{ width: size, height: size }}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    >
      {children ? (
        <Svg width={size} height={size} viewBox={viewBox}>
          {children}
        </Svg>
      ) : null}
    </View>
  );
}
