import { useState } from 'react';
import { Text } from 'react-native';
import { ApiService } from '../../core/ApiService';
import { useStack } from '../../core/navigation';
import { showAlert } from '../../platform/alert';
import { Button, ErrorLine, Field, Panel, Screen, ui, useSubmission } from '../../ui';
import { MPIN_LENGTH } from './loginForm';
import { validateMpinForm } from './mpinForm';

export function MpinSetupScreen() {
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
        showAlert('MPIN updated', 'Use your new MPIN to sign in to the retailer app.', [
          { text: 'Done', onPress: stack.back },
        ]);
      },
      fallback: 'Could not save your MPIN.',
    });

  return (
    <Screen title="Change Device MPIN" onBack={stack.back}>
      <Panel title="Update MPIN" eyebrow="SECURITY SETTINGS" icon="key">
        <Text style={ui.help}>
          Set a 6-digit MPIN for retailer sign-in. Confirm the change using your account password.
        </Text>
      </Panel>
      <Field
        label="Account Password"
        icon="lock"
        secret
        value={password}
        onChangeText={setPassword}
        editable={!busy}
        autoCorrect={false}
      />
      <Field
        label="New 6-digit MPIN"
        icon="key"
        secret
        digits={MPIN_LENGTH}
        value={mpin}
        onChangeText={setMpin}
        editable={!busy}
      />
      <Field
        label="Confirm MPIN"
        icon="key"
        secret
        digits={MPIN_LENGTH}
        value={confirmation}
        onChangeText={setConfirmation}
        editable={!busy}
      />
      <ErrorLine message={error} />
      <Button title="SAVE MPIN" busy={busy} onPress={save} />
    </Screen>
  );
}
