import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiService } from '../../core/ApiService';
import { problemIn } from '../../core/fieldProblem';
import { useTranslate } from '../../core/i18n';
import { useStack } from '../../core/navigation';
import { showAlert } from '../../platform/alert';
import { Button, ErrorLine, Field, Screen, Text, palette, ui, useSubmission } from '../../ui';
import { validatePasswordChange, type PasswordChange } from './profileForm';

export function ChangePasswordScreen() {
  const t = useTranslate();
  const stack = useStack();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const submission = useSubmission();
  const { busy, error } = submission;
  // A check's problem shows beside its field; the line below the form is for the change itself.
  const [problem, setProblem] = useState<ReturnType<typeof validatePasswordChange>>(null);
  const problemOf = (field: keyof PasswordChange) => problemIn(problem, field);

  const submit = () => {
    if (submission.isSubmitting()) return;
    const found = validatePasswordChange({ oldPassword, newPassword, confirmation });
    setProblem(found);
    if (found) {
      submission.setError(null);
      return;
    }
    submission.submit({
      work: () => ApiService.changePassword({ currentPassword: oldPassword, newPassword }),
      onDone: () => {
        setOldPassword('');
        setNewPassword('');
        setConfirmation('');
        showAlert(t('account.password.updated'), t('account.password.updatedText'), [
          { text: t('account.password.done'), onPress: stack.back },
        ]);
      },
      fallback: t('account.password.failed'),
    });
  };

  return (
    <Screen title={t('account.password.title')} onBack={stack.back}>
      <View style={styles.heading}>
        <View style={styles.bar} />
        <View style={ui.flex}>
          <Text
            variant="eyebrow"
            size="tiny"
            style={styles.eyebrow}
            tx="account.password.eyebrow"
          />
          <Text variant="heading" accessibilityRole="header" tx="account.password.heading" />
          <Text variant="help" tx="account.password.help" />
        </View>
      </View>
      <Field
        label={t('account.password.old')}
        icon="lock"
        secret
        value={oldPassword}
        onChangeText={setOldPassword}
        editable={!busy}
        error={problemOf('oldPassword')}
        autoCorrect={false}
      />
      <Field
        label={t('account.password.new')}
        icon="lock"
        secret
        value={newPassword}
        onChangeText={setNewPassword}
        editable={!busy}
        error={problemOf('newPassword')}
        autoCorrect={false}
      />
      <Field
        label={t('account.password.confirm')}
        icon="lock"
        secret
        value={confirmation}
        onChangeText={setConfirmation}
        editable={!busy}
        error={problemOf('confirmation')}
        autoCorrect={false}
      />
      <ErrorLine message={error} />
      <Button title={t('account.password.submit')} busy={busy} onPress={submit} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', gap: 12 },
  bar: { width: 3, borderRadius: 2, backgroundColor: palette.blue },
  eyebrow: { marginBottom: 4, letterSpacing: 1.2 },
});
