import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../../core/i18n';
import { Button, DetailRow, QrCode, Sheet, Text, kitColors } from '../../../ui';
import { hasExpiry, isExpired, qrValue, secondsLeft, type ResultContent } from './resultContent';
import type { ResultSheetState } from './useResultSheet';

function QrBlock({ content, sheet }: { content: ResultContent; sheet: ResultSheetState }) {
  const t = useTranslate();
  const { qrMode, setQrMode } = sheet;
  return (
    <>
      {content.webQr ? (
        <View style={styles.modes}>
          <View style={styles.mode}>
            <Button
              title={t('devices.actions.appQr')}
              selected={qrMode === 'app'}
              onPress={() => setQrMode('app')}
            />
          </View>
          <View style={styles.mode}>
            <Button
              title={t('devices.actions.webQr')}
              selected={qrMode === 'web'}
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
                <DetailRow key={`${index}-${row.label}`} label={row.label} value={row.value} />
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
                  : t('devices.actions.expiresIn', {
                      seconds: secondsLeft(content.expiresAt, clock),
                    })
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
  // Each choice as wide as its words; on a narrow phone the second moves under the first
  // rather than breaking a title.
  modes: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  mode: { flexGrow: 1, flexBasis: 'auto' },
  qrBox: { alignSelf: 'center', backgroundColor: kitColors.white, padding: 8, borderRadius: 12 },
});
