import { StyleSheet, Text, View } from 'react-native';
import type { CommandState } from '../../../core/records';
import { Button, Field, palette, ui } from '../../../ui';
import { knownApps, matchingApps, reportedBlocked } from './knownApps';

export type AppPickerProps = {
  type: 'APP_SUSPEND' | 'APP_HIDE';
  policy: NonNullable<CommandState['policy']>;
  packageText: string;
  appTarget: boolean | null;
  /** A new package text; the caller also forgets the chosen target. */
  onPackageText: (packageText: string) => void;
  onAppTarget: (target: boolean) => void;
};

const TARGET_LABELS = {
  APP_HIDE: { on: 'Hide app', off: 'Show app' },
  APP_SUSPEND: { on: 'Block app', off: 'Allow app' },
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
  const apps = matchingApps(knownApps(policy), packageText);
  const blocked = reportedBlocked(policy, type, packageText);
  const target = appTarget ?? !blocked;
  const labels = TARGET_LABELS[type];
  return (
    <>
      <Field
        label="Find app or enter package name"
        autoCapitalize="none"
        autoCorrect={false}
        value={packageText}
        onChangeText={onPackageText}
      />
      {apps.length > 0 ? (
        <View style={choiceStyles.choices}>
          {apps.map(app => (
            <View key={app.packageName} style={choiceStyles.choice}>
              <Button
                secondary
                title={`${app.label} (${app.packageName})`}
                onPress={() => onPackageText(app.packageName)}
              />
            </View>
          ))}
        </View>
      ) : null}
      <Text style={ui.help}>
        {packageText.trim() === ''
          ? 'Choose a listed app or enter its exact package name.'
          : `Last reported state: ${blocked ? 'blocked' : 'available or unknown'}. Choose the target explicitly, even if an earlier command is still queued.`}
      </Text>
      <View style={choiceStyles.choices}>
        <View style={choiceStyles.choice}>
          <Button secondary title={labels.on} onPress={() => onAppTarget(true)} />
        </View>
        <View style={choiceStyles.choice}>
          <Button secondary title={labels.off} onPress={() => onAppTarget(false)} />
        </View>
      </View>
      <Text accessibilityLiveRegion="polite" style={choiceStyles.target}>
        {`Target: ${target ? 'blocked' : 'available'}.`}
      </Text>
    </>
  );
}

/** Rows of choice buttons and the target line, shared with the toggle choice of the sheet. */
export const choiceStyles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  choice: { flexGrow: 1, flexBasis: 150 },
  target: { fontSize: 13, fontWeight: '700', color: palette.text },
});
