import { Fragment, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../../core/ApiService';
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
  palette,
  ui,
  useFocusedResource,
  useSubmission,
} from '../../ui';
import { contactQrValue, profileEditBody, validateProfileEdit } from './profileForm';

type Row = { label: string; value: string | null | undefined };

export function ProfileDetailScreen() {
  const stack = useStack();
  const profile = useFocusedResource(loadProfile);
  const [editing, setEditing] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const { busy, error, setError, submit, isSubmitting } = useSubmission();

  const startEditing = (current: UserProfile) => {
    setName(current.name ?? '');
    setEmail(current.email ?? '');
    setError(null);
    setEditing(true);
  };

  const closeEditor = () => {
    if (!isSubmitting()) setEditing(false);
  };

  const save = () =>
    submit({
      check: () => validateProfileEdit({ name, email }),
      work: () => ApiService.updateProfile(profileEditBody({ name, email })),
      onDone: () => {
        setEditing(false);
        profile.reload();
      },
      fallback: 'Unable to save profile.',
    });

  return (
    <Screen
      title="Profile Detail"
      onBack={stack.back}
      actions={
        <HeaderAction
          icon="refresh"
          label="Refresh profile"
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

      <Sheet title="Edit profile" visible={editing} onClose={closeEditor}>
        <Field
          label="Full name"
          icon="person"
          autoCapitalize="words"
          value={name}
          onChangeText={setName}
          editable={!busy}
        />
        <Field
          label="Email address"
          icon="mail"
          keyboardType="email-address"
          autoCorrect={false}
          value={email}
          onChangeText={setEmail}
          editable={!busy}
        />
        <ErrorLine message={error} />
        <Button title="Save profile" busy={busy} onPress={save} />
      </Sheet>
    </Screen>
  );
}

function ProfileDetails({
  profile,
  onEdit,
}: {
  profile: UserProfile;
  onEdit: (profile: UserProfile) => void;
}) {
  const personal: Row[] = [
    { label: 'Full Name', value: profile.name },
    { label: 'Parent Name', value: profile.parentName },
    { label: 'Email', value: profile.email },
    { label: 'Phone', value: profile.phone },
  ];
  const business: Row[] = [
    { label: 'Tenant Company', value: profile.tenantName },
    { label: 'Company Name', value: profile.companyName },
    { label: 'GST No.', value: profile.gstnNumber },
    { label: 'Address', value: profile.address },
    { label: 'City', value: profile.city },
    { label: 'State', value: profile.state },
    { label: 'Country', value: profile.country },
  ];
  return (
    <>
      <View style={styles.identity}>
        <View style={styles.shieldFrame}>
          <Icon name="shield" size={49} />
        </View>
        <Text style={ui.panelTitle}>Profile</Text>
        <Button secondary title="Edit name & email" onPress={() => onEdit(profile)} />
      </View>

      <Panel title="Personal Information" eyebrow="BASIC DETAILS & CONTACT" icon="person">
        <Rows rows={personal} />
      </Panel>

      <Panel title="Business Details" eyebrow="COMPANY & REGISTRATION" icon="building">
        <Rows rows={business} />
      </Panel>

      <Panel title="Digital Assets" eyebrow="CONTACT QR & SIGNATURE" icon="qr">
        <View style={styles.assets}>
          <View style={styles.asset}>
            <View style={styles.qrTile}>
              <QrCode value={contactQrValue(profile)} size={92} />
            </View>
            <Text style={styles.caption}>Contact QR</Text>
          </View>
          <View style={styles.asset}>
            <View style={styles.signatureTile}>
              <Icon name="signature" size={52} color={palette.muted} />
            </View>
            <Text style={styles.caption}>Signature not added</Text>
          </View>
        </View>
      </Panel>
    </>
  );
}

function Rows({ rows }: { rows: Row[] }) {
  return rows.map((row, index) => (
    <Fragment key={row.label}>
      {index > 0 ? <View style={ui.line} /> : null}
      <DetailRow label={row.label} value={row.value} />
    </Fragment>
  ));
}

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
    backgroundColor: '#FFFFFF',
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
  caption: { fontSize: 12, color: palette.muted, textAlign: 'center' },
});
