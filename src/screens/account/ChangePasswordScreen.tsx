import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../../core/ApiService';
import { useStack } from '../../core/navigation';
import { showAlert } from '../../platform/alert';
import { Button, ErrorLine, Field, Screen, palette, ui, useSubmission } from '../../ui';
import { validatePasswordChange } from './profileForm';

export function ChangePasswordScreen() {
  const stack = useStack();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const submission = useSubmission();
  const { busy, error } = submission;

  const submit = () =>
    submission.submit({
      check: () => validatePasswordChange({ oldPassword, newPassword, confirmation }),
      work: () => ApiService.changePassword({ currentPassword: oldPassword, newPassword }),
      onDone: () => {
        setOldPassword('');
        setNewPassword('');
        setConfirmation('');
        showAlert('Password updated', 'Use your new password the next time you sign in.', [
          { text: 'Done', onPress: stack.back },
        ]);
      },
      fallback: 'Could not update your password.',
    });

  return (
    <Screen title="Change Account Password" onBack={stack.back}>
      <View style={styles.heading}>
        <View style={styles.bar} />
        <View style={ui.flex}>
          <Text style={styles.eyebrow}>SECURITY RE-CONFIGURATION</Text>
          <Text accessibilityRole="header" style={ui.panelTitle}>
            Update Password
          </Text>
          <Text style={ui.help}>
            Keep your account secure with a password of at least 8 characters.
          </Text>
        </View>
      </View>
      <Field
        label="Old Password"
        icon="lock"
        secret
        value={oldPassword}
        onChangeText={setOldPassword}
        editable={!busy}
        autoCorrect={false}
      />
      <Field
        label="New Password"
        icon="lock"
        secret
        value={newPassword}
        onChangeText={setNewPassword}
        editable={!busy}
        autoCorrect={false}
      />
      <Field
        label="Confirm Password"
        icon="lock"
        secret
        value={confirmation}
        onChangeText={setConfirmation}
        editable={!busy}
        autoCorrect={false}
      />
      <ErrorLine message={error} />
      <Button title="SUBMIT" busy={busy} onPress={submit} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', gap: 12 },
  bar: { width: 3, borderRadius: 2, backgroundColor: palette.blue },
  eyebrow: {
    marginBottom: 4,
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 1.2,
    color: palette.muted,
  },
});
