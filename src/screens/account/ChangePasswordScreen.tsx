import { useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../../core/ApiService';
import { useStack } from '../../core/navigation';
import { showAlert } from '../../platform/alert';
import { Button, Field, Screen, palette, ui } from '../../ui';
import { ErrorLine } from './ErrorLine';
import { validatePasswordChange } from './profileForm';
import { useSubmission } from './useSubmission';

export function ChangePasswordScreen() {
  const stack = useStack();
  const navigation = useNavigation();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const submission = useSubmission();
  const { busy, error } = submission;

  const submit = () =>
    submission.submit({
      check: () => validatePasswordChange({ oldPassword, newPassword, confirmation }),
      work: async () => {
        await ApiService.post('/api/auth/change-password', {
          currentPassword: oldPassword,
          newPassword,
        });
        // Left while it ran: its Done would go back from whatever screen is showing now.
        if (!navigation.isFocused()) return;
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
