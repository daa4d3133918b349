import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../../core/i18n';
import { Text, palette } from '../../../ui';
import type { OnboardStep } from './onboardingForm';

const STEPS: readonly OnboardStep[] = [1, 2, 3, 4];

/** Four numbered circles joined by lines, lit up to and including the current step. */
export function OnboardStepBar({ step }: { step: OnboardStep }) {
  const t = useTranslate();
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
              accessibilityLabel={
                n === step
                  ? t('activation.wizard.stepCurrent', { n })
                  : t('activation.wizard.step', { n })
              }
              style={[styles.circle, lit && styles.circleLit]}
            >
              <Text
                variant="label"
                size="medium"
                weight="bold"
                color={lit ? 'onAccent' : 'muted'}
                text={n}
              />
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
  line: { flex: 1, height: 2, marginHorizontal: 6, backgroundColor: palette.line },
  lineLit: { backgroundColor: palette.blue },
});
