import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../../ui';
import type { OnboardStep } from './onboardingForm';

const STEPS: readonly OnboardStep[] = [1, 2, 3, 4];

/** Four numbered circles joined by lines, lit up to and including the current step. */
export function OnboardStepBar({ step }: { step: OnboardStep }) {
  return (
    <View style={styles.bar}>
      {STEPS.map(n => {
        const lit = n <= step;
        return (
          <Fragment key={n}>
            {n > 1 ? <View style={[styles.line, lit && styles.lineLit]} /> : null}
            <View
              accessible
              accessibilityRole="text"
              accessibilityLabel={n === step ? `Step ${n}, current` : `Step ${n}`}
              style={[styles.circle, lit && styles.circleLit]}
            >
              <Text style={[styles.number, lit && styles.numberLit]}>{n}</Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1.5,
    borderColor: palette.line,
    backgroundColor: palette.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleLit: { borderColor: palette.blue, backgroundColor: palette.blue },
  number: { fontSize: 14, fontWeight: '700', color: palette.muted },
  numberLit: { color: '#FFFFFF' },
  line: { flex: 1, height: 2, marginHorizontal: 6, backgroundColor: palette.line },
  lineLit: { backgroundColor: palette.blue },
});
