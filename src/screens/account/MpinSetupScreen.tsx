import { useRef, useState } from 'react';
import { Text } from 'react-native';
import { ApiService } from '../../core/ApiService';
import { useStack } from '../../core/navigation';
import { showAlert } from '../../platform/alert';
import { Button, Field, Panel, Screen, ui } from '../../ui';
import { ErrorLine } from './ErrorLine';
import { failureMessage } from './failureMessage';
import { MPIN_LENGTH, filterMpin } from './loginForm';
import { validateMpinForm } from './mpinForm';

export function MpinSetupScreen() {
  const stack = useStack();
  const [password, setPassword] = useState('');
  const [mpin, setMpin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inFlight = useRef(false);

  const save = async () => {
    if (inFlight.current) return;
    const problem = validateMpinForm({ password, mpin, confirmation });
    if (problem) {
      setError(problem);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    setError(null);
    try {
      await ApiService.setMpin(password, mpin);
      setPassword('');
      setMpin('');
      setConfirmation('');
      showAlert('MPIN updated', 'Use your new MPIN to sign in to the retailer app.', [
        { text: 'Done', onPress: stack.back },
      ]);
    } catch (failure) {
      setError(failureMessage(failure, 'Could not save your MPIN.'));
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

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
        keyboardType="number-pad"
        maxLength={MPIN_LENGTH}
        value={mpin}
        onChangeText={text => setMpin(filterMpin(text))}
        editable={!busy}
      />
      <Field
        label="Confirm MPIN"
        icon="key"
        secret
        keyboardType="number-pad"
        maxLength={MPIN_LENGTH}
        value={confirmation}
        onChangeText={text => setConfirmation(filterMpin(text))}
        editable={!busy}
      />
      <ErrorLine message={error} />
      <Button title="SAVE MPIN" busy={busy} onPress={save} />
    </Screen>
  );
}
