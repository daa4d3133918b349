/*
 * Shows the user's full profile with a contact QR code and lets them edit name and e-mail in a
 * sheet. `loadProfile` supplies the data; opening the sheet copies two of its fields into drafts,
 * so typing doesn't touch the details behind it. Saving checks the drafts, sends them through
 * `submit`, and on success closes the sheet and loads the profile again. The details shown thus
 * come from the load, not from the drafts.
 */
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiService } from '../../core/ApiService';
import { problemIn } from '../../core/fieldProblem';
import { useTranslate } from '../../core/i18n';
import { loadProfile } from '../../core/loadProfile';
import { useStack } from '../../core/navigation';
import type { UserProfile } from '../../core/records';
import {
  Button,
  DetailRow,
  ErrorLine,
  Field,
  HeaderAction,
  Icon,
  Panel,
  QrCode,
  Screen,
  Sheet,
  StateMessage,
  Text,
  kitColors,
  palette,
  ui,
  useFocusedResource,
  useSubmission,
} from '../../ui';
import { contactQrValue, profileEditBody, validateProfileEdit } from './profileForm';

/**
 * A value may be missing altogether; `Rows` passes null and undefined on as they are, and the row
 * then shows a dash.
 */
type Row = { label: string; value: string | null | undefined };

export function ProfileDetailScreen() {
  const t = useTranslate();
  const stack = useStack();
  const profile = useFocusedResource(loadProfile);
  const [editing, setEditing] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const { busy, error, setError, submit, isSubmitting } = useSubmission();
  // A check's problem shows beside its field; the line below the fields is for the save itself.
  const [problem, setProblem] = useState<ReturnType<typeof validateProfileEdit>>(null);

  // Sets up the editor from the profile on screen at the moment of the press. Missing fields
  // become empty text because the inputs are controlled and need a string. Both kinds of message
  // are cleared, since the state lives in the screen and outlasts a closed sheet. Closing
  // therefore needs no clean-up: abandoned drafts are overwritten here on the next opening.
  const startEditing = (current: UserProfile) => {
    setName(current.name ?? '');
    setEmail(current.email ?? '');
    setError(null);
    setProblem(null);
    setEditing(true);
  };

  // A running save keeps the sheet open, so that a failure still has a place to be shown and the
  // drafts are there for another try.
  const closeEditor = () => {
    if (!isSubmitting()) setEditing(false);
  };

  const save = () => {
    // Stops a second press from sending the same edit twice.
    if (isSubmitting()) return;
    const found = validateProfileEdit({ name, email });
    // Stored even when null, because a passing check has to remove the message left by the one
    // before.
    setProblem(found);
    if (found) {
      // The check's own message takes over; an older save failure would no longer describe the
      // current drafts.
      setError(null);
      return;
    }
    // `profileEditBody` shapes the drafts for sending, so the request can differ from what was
    // typed: "  Asha Verma " goes out as "Asha Verma", and an emptied e-mail as empty text. After
    // success the sheet closes first and the reload follows, so the old details may be visible
    // until the new ones arrive. If the save fails, neither step runs and the sheet stays open.
    submit({
      work: () => ApiService.updateProfile(profileEditBody({ name, email })),
      onDone: () => {
        setEditing(false);
        profile.reload();
      },
      fallback: t('account.detail.saveFailed'),
    });
  };

  // The error and the details are decided separately. After a failed refresh both appear, the
  // message with its retry above the details already loaded; making them alternatives would blank
  // the screen for a passing fault. The sheet sits outside that choice, so a reload doesn't
  // unmount an open editor.
  return (
    <Screen
      title={t('account.detail.title')}
      onBack={stack.back}
      actions={
        <HeaderAction
          icon="refresh"
          label={t('account.detail.refresh')}
          disabled={profile.refreshing}
          onPress={profile.reload}
        />
      }
    >
      {profile.error ? <StateMessage error={profile.error} onRetry={profile.reload} /> : null}
      {profile.data ? (
        <ProfileDetails profile={profile.data} onEdit={startEditing} />
      ) : (
        <StateMessage loading={profile.refreshing} />
      )}

      <Sheet title={t('account.detail.editTitle')} visible={editing} onClose={closeEditor}>
        <Field
          label={t('account.detail.nameField')}
          icon="person"
          autoCapitalize="words"
          value={name}
          onChangeText={setName}
          editable={!busy}
          error={problemIn(problem, 'name')}
        />
        <Field
          label={t('account.detail.emailField')}
          icon="mail"
          keyboardType="email-address"
          autoCorrect={false}
          value={email}
          onChangeText={setEmail}
          editable={!busy}
          error={problemIn(problem, 'email')}
        />
        <ErrorLine message={error} />
        <Button title={t('account.detail.save')} busy={busy} onPress={save} />
      </Sheet>
    </Screen>
  );
}

/**
 * Draws the loaded profile without state of its own. It is rendered once data exists, so its code
 * needs no check for a missing profile, just for missing fields.
 */
function ProfileDetails({
  profile,
  onEdit,
}: {
  profile: UserProfile;
  /**
   * Receives the very profile being displayed, so the editor starts from what the user sees.
   */
  onEdit: (profile: UserProfile) => void;
}) {
  const t = useTranslate();
  // Built on each render, so the labels follow a change of language.
  const personal: Row[] = [
    { label: t('account.detail.fullName'), value: profile.name },
    { label: t('account.detail.parentName'), value: profile.parentName },
    { label: t('account.detail.email'), value: profile.email },
    { label: t('account.detail.phone'), value: profile.phone },
  ];
  // `tenantName` and `companyName` are separate fields and get a row each; one can be set while
  // the other is missing.
  const business: Row[] = [
    { label: t('account.detail.tenantCompany'), value: profile.tenantName },
    { label: t('account.detail.companyName'), value: profile.companyName },
    { label: t('account.detail.gst'), value: profile.gstnNumber },
    { label: t('account.detail.address'), value: profile.address },
    { label: t('account.detail.city'), value: profile.city },
    { label: t('account.detail.state'), value: profile.state },
    { label: t('account.detail.country'), value: profile.country },
  ];
  return (
    <>
      <View style={styles.identity}>
        <View style={styles.shieldFrame}>
          <Icon name="shield" size={49} />
        </View>
        <Text variant="heading" tx="account.detail.profile" />
        <Button secondary title={t('account.detail.edit')} onPress={() => onEdit(profile)} />
      </View>

      <Panel
        title={t('account.detail.personal')}
        eyebrow={t('account.detail.personalEyebrow')}
        icon="person"
      >
        <Rows rows={personal} />
      </Panel>

      <Panel
        title={t('account.detail.business')}
        eyebrow={t('account.detail.businessEyebrow')}
        icon="building"
      >
        <Rows rows={business} />
      </Panel>

      <Panel
        title={t('account.detail.assets')}
        eyebrow={t('account.detail.assetsEyebrow')}
        icon="qr"
      >
        <View style={styles.assets}>
          <View style={styles.asset}>
            <View style={styles.qrTile}>
              <QrCode value={contactQrValue(profile)} size={92} />
            </View>
            <Text variant="caption" style={styles.caption} tx="account.detail.contactQr" />
          </View>
          <View style={styles.asset}>
            <View style={styles.signatureTile}>
              <Icon name="signature" size={52} color={palette.muted} />
            </View>
            <Text variant="caption" style={styles.caption} tx="account.detail.noSignature" />
          </View>
        </View>
      </Panel>
    </>
  );
}

/**
 * Puts a line before each row except the first, so four rows get three lines and none hangs below
 * the last. The label doubles as the React key, which means two rows in one list must not share a
 * label.
 */
function Rows({ rows }: { rows: Row[] }) {
  return rows.map((row, index) => (
    <Fragment key={row.label}>
      {index > 0 ? <View style={ui.line} /> : null}
      <DetailRow label={row.label} value={row.value} />
    </Fragment>
  ));
}

/**
 * The two asset tiles are meant to line up: a 92 wide code plus 10 padding and 1 border on both
 * sides makes 92 + 20 + 2 = 114, the fixed size of the signature tile. Changing the code's size,
 * padding or border calls for changing that tile as well. The white background gives the code the
 * light margin that scanners rely on.
 */
const styles = StyleSheet.create({
  identity: { alignItems: 'center', gap: 10 },
  shieldFrame: {
    width: 84,
    height: 84,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.panel,
  },
  assets: { flexDirection: 'row', gap: 12 },
  asset: { flex: 1, alignItems: 'center', gap: 8 },
  qrTile: {
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: kitColors.white,
  },
  signatureTile: {
    width: 114,
    height: 114,
    borderRadius: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { textAlign: 'center' },
});
