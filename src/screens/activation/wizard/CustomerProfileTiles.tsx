import { Image, StyleSheet, View } from 'react-native';
import { useTranslate } from '../../../core/i18n';
import { Icon, Text, Touchable, kitColors, palette, ui, type IconName } from '../../../ui';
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
          <Icon name={badge} size={14} color={kitColors.white} />
        </View>
      </Touchable>
      <Text
        variant="label"
        size="caption"
        style={styles.caption}
        text={file ? heldCaption : label}
      />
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
  const t = useTranslate();
  return (
    <View style={styles.group}>
      <Text variant="label" tx="activation.wizard.profile" />
      <View style={styles.row}>
        <ProfileTile
          label={t('activation.wizard.photoTile')}
          file={photo}
          emptyIcon="upload"
          badge="camera"
          heldCaption={t('activation.wizard.photoHeld')}
          disabled={disabled}
          onPress={onPhoto}
        />
        <ProfileTile
          label={t('activation.wizard.signatureTile')}
          file={signature}
          emptyIcon="signature"
          badge="edit"
          heldCaption={t('activation.wizard.signatureHeld')}
          disabled={disabled}
          onPress={onSignature}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 10, marginBottom: 15 },
  row: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    gap: 8,
    padding: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: kitColors.fieldBorder,
    backgroundColor: palette.field,
    alignItems: 'center',
  },
  preview: {
    width: '100%',
    height: 96,
    borderRadius: 12,
    backgroundColor: kitColors.white,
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
  caption: { textAlign: 'center' },
});
