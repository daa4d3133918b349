import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTranslate } from '../../../core/i18n';
import type { CommandState } from '../../../core/records';
import { Button, Field, Text, fontSizes } from '../../../ui';
import { isCustomerApp, knownApps, matchingApps, reportedBlocked } from './knownApps';

export type AppPickerProps = {
  type: 'APP_SUSPEND' | 'APP_HIDE';
  policy: NonNullable<CommandState['policy']>;
  packageText: string;
  appTarget: boolean | null;
  /** A new package text; the caller also forgets the chosen target. */
  onPackageText: (packageText: string) => void;
  onAppTarget: (target: boolean) => void;
};

// Below this width the field's long placeholder only fits in the smaller body size.
const NARROW_BELOW = 360;

const TARGET_LABELS = {
  APP_HIDE: { on: 'devices.commands.hideApp', off: 'devices.commands.showApp' },
  APP_SUSPEND: { on: 'devices.commands.blockApp', off: 'devices.commands.allowApp' },
} as const;

/** Finds the app by name or package among those the phone reported, and picks its target state. */
export function AppPicker({
  type,
  policy,
  packageText,
  appTarget,
  onPackageText,
  onAppTarget,
}: AppPickerProps) {
  const t = useTranslate();
  const narrow = useWindowDimensions().width < NARROW_BELOW;
  const apps = matchingApps(knownApps(policy), packageText);
  const blocked = reportedBlocked(policy, type, packageText);
  const target = appTarget ?? !blocked;
  const labels = TARGET_LABELS[type];
  return (
    <>
      <Field
        label={t('devices.commands.findApp')}
        autoCapitalize="none"
        autoCorrect={false}
        value={packageText}
        onChangeText={onPackageText}
        style={narrow ? narrowEntry : undefined}
      />
      {apps.length > 0 ? (
        <View style={choiceStyles.choices}>
          {apps.map(app => (
            <View key={app.packageName} style={choiceStyles.choice}>
              <Button
                secondary
                title={t('devices.commands.appChoice', {
                  label: app.label,
                  packageName: app.packageName,
                })}
                onPress={() => onPackageText(app.packageName)}
              />
            </View>
          ))}
        </View>
      ) : null}
      <Text
        variant="help"
        tx={
          packageText.trim() === ''
            ? 'devices.commands.appHelp'
            : isCustomerApp(packageText)
              ? 'devices.commands.customerAppRefused'
              : blocked
                ? 'devices.commands.appBlocked'
                : 'devices.commands.appAvailable'
        }
      />
      <View style={choiceStyles.choices}>
        <View style={choiceStyles.choice}>
          <Button selected={target} title={t(labels.on)} onPress={() => onAppTarget(true)} />
        </View>
        <View style={choiceStyles.choice}>
          <Button selected={!target} title={t(labels.off)} onPress={() => onAppTarget(false)} />
        </View>
      </View>
      <TargetLine
        text={t(target ? 'devices.commands.targetBlocked' : 'devices.commands.targetAvailable')}
      />
    </>
  );
}

/** The state a command will ask for, announced as it changes. */
export function TargetLine({ text }: { text: string }) {
  return <Text variant="label" weight="bold" accessibilityLiveRegion="polite" text={text} />;
}

const narrowEntry = { fontSize: fontSizes.body };

/** Rows of choice buttons, shared with the toggle choice of the sheet. */
export const choiceStyles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  choice: { flexGrow: 1, flexBasis: 150 },
});
