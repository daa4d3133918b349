import { useState } from 'react';
import { ApiService } from '../../core/ApiService';
import { useTranslate } from '../../core/i18n';
import { useStack } from '../../core/navigation';
import { showAlert } from '../../platform/alert';
import { Button, ErrorLine, Field, Panel, Screen, Text, useSubmission } from '../../ui';
import { MPIN_LENGTH } from './loginForm';
import { validateMpinForm } from './mpinForm';

export function MpinSetupScreen() {
  const t = useTranslate();
  const stack = useStack();
  const [password, setPassword] = useState('');
  const [mpin, setMpin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy, error, submit } = useSubmission();

  const save = () =>
    submit({
      check: () => validateMpinForm({ password, mpin, confirmation }),
      work: () => ApiService.setMpin(password, mpin),
      onDone: () => {
        setPassword('');
        setMpin('');
        setConfirmation('');
        showAlert(t('account.mpin.updated'), t('account.mpin.updatedText'), [
          { text: t('account.mpin.done'), onPress: stack.back },
        ]);
      },
      fallback: t('account.mpin.failed'),
    });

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
      />
      <Field
        label={t('account.mpin.confirm')}
        icon="key"
        secret
        digits={MPIN_LENGTH}
        value={confirmation}
        onChangeText={setConfirmation}
        editable={!busy}
      />
      <ErrorLine message={error} />
      <Button title={t('account.mpin.save')} busy={busy} onPress={save} />
    </Screen>
  );
}
