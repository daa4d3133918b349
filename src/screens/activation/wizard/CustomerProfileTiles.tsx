import { Image, StyleSheet, Text, View } from 'react-native';
import { Icon, Touchable, palette, ui, type IconName } from '../../../ui';
import type { DocumentFile } from './onboardingForm';

type TileProps = {
  label: string;
  file: DocumentFile | null;
  emptyIcon: IconName;
  badge: IconName;
  heldCaption: string;
  disabled: boolean;
  onPress: () => void;
};

function ProfileTile({ label, file, emptyIcon, badge, heldCaption, disabled, onPress }: TileProps) {
  // The caption sits beside the button, not in it, so the button's name is all of its content.
  return (
    <View style={styles.tile}>
      <Touchable
        label={label}
        disabled={disabled}
        onPress={onPress}
        pressedOpacity={0.5}
        style={[styles.preview, disabled && ui.dim]}
      >
        {file ? (
          <Image
            source={{ uri: file.uri }}
            resizeMode="contain"
            style={styles.image}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <Icon name={emptyIcon} size={30} />
        )}
        <View style={styles.badge}>
          <Icon name={badge} size={14} color="#FFFFFF" />
        </View>
      </Touchable>
      <Text style={styles.caption}>{file ? heldCaption : label}</Text>
    </View>
  );
}

type Props = {
  photo: DocumentFile | null;
  signature: DocumentFile | null;
  disabled: boolean;
  onPhoto: () => void;
  onSignature: () => void;
};

/** The customer's photo and drawn signature, each a tile that opens its own capture. */
export function CustomerProfileTiles({ photo, signature, disabled, onPhoto, onSignature }: Props) {
  return (
    <View style={styles.group}>
      <Text style={styles.heading}>Customer Profile</Text>
      <View style={styles.row}>
        <ProfileTile
          label="Customer Photo"
          file={photo}
          emptyIcon="upload"
          badge="camera"
          heldCaption="Photo captured · Change"
          disabled={disabled}
          onPress={onPhoto}
        />
        <ProfileTile
          label="Customer Signature"
          file={signature}
          emptyIcon="signature"
          badge="edit"
          heldCaption="Signature captured · Change"
          disabled={disabled}
          onPress={onSignature}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 10, marginBottom: 15 },
  heading: { fontSize: 13, fontWeight: '600', color: palette.text },
  row: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    gap: 8,
    padding: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#D9DFD5',
    backgroundColor: palette.field,
    alignItems: 'center',
  },
  preview: {
    width: '100%',
    height: 96,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontSize: 12, fontWeight: '600', color: palette.text, textAlign: 'center' },
});
