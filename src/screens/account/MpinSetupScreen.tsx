/*
 * Lets a signed-in user set a new MPIN by giving the account password and typing the MPIN twice.
 * The three drafts live in component state. Pressing Save runs them through `validateMpinForm`; a
 * problem is stored and shown beside its field, and no call is made. Drafts that pass go to
 * `ApiService.setMpin` through `submit`, whose `busy` locks the fields and whose `error` fills the
 * line above the button.
 */
import { useState } from 'react';
import { ApiService } from '../../core/ApiService';
import { problemIn } from '../../core/fieldProblem';
import { useTranslate } from '../../core/i18n';
import { useStack } from '../../core/navigation';
import { showAlert } from '../../platform/alert';
import { Button, ErrorLine, Field, Panel, Screen, Text, useSubmission } from '../../ui';
import { MPIN_LENGTH } from './loginForm';
import { validateMpinForm, type MpinForm } from './mpinForm';

export function MpinSetupScreen() {
  const t = useTranslate();
  const stack = useStack();
  const [password, setPassword] = useState('');
  const [mpin, setMpin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy, error, setError, submit, isSubmitting } = useSubmission();
  // A check's problem shows beside its field; the line below the form is for the save itself.
  const [problem, setProblem] = useState<ReturnType<typeof validateMpinForm>>(null);
  const problemOf = (field: keyof MpinForm) => problemIn(problem, field);

  const save = () => {
    // Asked by a call at press time, because `busy` in this closure is the value from the render
    // that created it.
    if (isSubmitting()) return;
    const found = validateMpinForm({ password, mpin, confirmation });
    setProblem(found);
    if (found) {
      // A failure left from an earlier save would otherwise stay on screen next to the new field
      // problem.
      setError(null);
      return;
    }
    // The confirmation is not sent; it matters just for the check above.
    submit({
      work: () => ApiService.setMpin(password, mpin),
      onDone: () => {
        // Empties the secrets before the alert, since this screen stays mounted behind it until
        // Done goes back.
        setPassword('');
        setMpin('');
        setConfirmation('');
        showAlert(t('account.mpin.updated'), t('account.mpin.updatedText'), [
          { text: t('account.mpin.done'), onPress: stack.back },
        ]);
      },
      fallback: t('account.mpin.failed'),
    });
  };

  return (
    <Screen title={t('account.mpin.title')} onBack={stack.back}>
      <Panel title={t('account.mpin.panel')} eyebrow={t('account.mpin.eyebrow')} icon="key">
        <Text variant="help" tx="account.mpin.help" />
      </Panel>
      <Field
        label={t('account.mpin.password')}
        icon="lock"
        secret
        value={password}
        onChangeText={setPassword}
        editable={!busy}
        error={problemOf('password')}
        autoCorrect={false}
      />
      <Field
        label={t('account.mpin.new')}
        icon="key"
        secret
        digits={MPIN_LENGTH}
        value={mpin}
        onChangeText={setMpin}
        editable={!busy}
        error={problemOf('mpin')}
      />
      <Field
        label={t('account.mpin.confirm')}
        icon="key"
        secret
        digits={MPIN_LENGTH}
        value={confirmation}
        onChangeText={setConfirmation}
        editable={!busy}
        error={problemOf('confirmation')}
      />
      <ErrorLine message={error} />
      <Button title={t('account.mpin.save')} busy={busy} onPress={save} />
    </Screen>
  );
}
