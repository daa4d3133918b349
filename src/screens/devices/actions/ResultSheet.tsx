import { Linking, Pressable, StyleSheet, View } from 'react-native';
import { translate, useTranslate } from '../../../core/i18n';
import { showAlert } from '../../../platform/alert';
import { Button, DetailRow, QrCode, Sheet, Text, kitColors, ui } from '../../../ui';
import {
  hasExpiry,
  isExpired,
  qrValue,
  secondsLeft,
  type ResultContent,
  type ResultRow,
} from './resultContent';
import type { ResultSheetState } from './useResultSheet';

function openMap(url: string) {
  Linking.openURL(url).catch(() =>
    showAlert(translate('devices.actions.mapFailed'), translate('ui.pleaseTryAgain')),
  );
}

function Row({ row }: { row: ResultRow }) {
  const t = useTranslate();
  const { mapUrl } = row;
  return (
    <View>
      <DetailRow label={row.label} value={row.value} />
      {mapUrl ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('devices.actions.openOnMapLabel', { place: row.value })}
          onPress={() => openMap(mapUrl)}
          style={({ pressed }) => [styles.mapLink, pressed && ui.dim]}
        >
          <Text variant="label" color="blue" tx="devices.actions.openOnMap" />
        </Pressable>
      ) : null}
    </View>
  );
}

function QrBlock({ content, sheet }: { content: ResultContent; sheet: ResultSheetState }) {
  const t = useTranslate();
  const { qrMode, setQrMode } = sheet;
  return (
    <>
      {content.webQr ? (
        <View style={styles.modes}>
          <View style={ui.flex}>
            <Button
              title={t('devices.actions.appQr')}
              secondary={qrMode !== 'app'}
              onPress={() => setQrMode('app')}
            />
          </View>
          <View style={ui.flex}>
            <Button
              title={t('devices.actions.webQr')}
              secondary={qrMode !== 'web'}
              onPress={() => setQrMode('web')}
            />
          </View>
        </View>
      ) : null}
      <View style={styles.qrBox}>
        <QrCode
          value={qrValue(content, qrMode)}
          size={220}
          quietZone={12}
          accessibilityLabel={
            qrMode === 'web' && content.webQr
              ? t('devices.actions.webQrLabel')
              : t('devices.actions.appQrLabel')
          }
        />
      </View>
    </>
  );
}

/** The outcome of an action: text, rows, a code or a QR, and how long they stay valid. */
export function ResultSheet({ sheet }: { sheet: ResultSheetState }) {
  const t = useTranslate();
  const { content, clock, close } = sheet;
  const expired = isExpired(content, clock);
  return (
    <Sheet title={content?.title} visible={content !== null} onClose={close}>
      {content ? (
        <>
          {content.text ? <Text variant="help" text={content.text} /> : null}
          {content.rows?.length ? (
            <View>
              {content.rows.map((row, index) => (
                <Row key={`${index}-${row.label}`} row={row} />
              ))}
            </View>
          ) : null}
          {content.code !== undefined ? (
            expired ? (
              <Text
                variant="heading"
                size="code"
                color="muted"
                style={styles.code}
                tx="devices.actions.expired"
              />
            ) : (
              <Text
                variant="heading"
                size="code"
                selectable
                style={styles.code}
                text={content.code}
              />
            )
          ) : null}
          {content.qr && !expired ? <QrBlock content={content} sheet={sheet} /> : null}
          {hasExpiry(content) ? (
            <Text
              variant="help"
              accessibilityLiveRegion="polite"
              aria-live="polite"
              text={
                expired
                  ? t('devices.actions.expiredText')
                  : t('devices.actions.expiresIn', { count: secondsLeft(content.expiresAt, clock) })
              }
            />
          ) : null}
          <Button title={t('devices.actions.close')} onPress={close} />
        </>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  code: { letterSpacing: 6, textAlign: 'center', paddingVertical: 8 },
  modes: { flexDirection: 'row', gap: 10 },
  qrBox: { alignSelf: 'center', backgroundColor: kitColors.white, padding: 8, borderRadius: 12 },
  mapLink: { alignSelf: 'flex-end', paddingVertical: 6, minHeight: 32 },
});
