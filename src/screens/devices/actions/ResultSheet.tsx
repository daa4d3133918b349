import { StyleSheet, Text, View } from 'react-native';
import { Button, DetailRow, QrCode, Sheet, palette, ui } from '../../../ui';
import { hasExpiry, isExpired, qrValue, secondsLeft, type ResultContent } from './resultContent';
import type { ResultSheetState } from './useResultSheet';

export const EXPIRED_TEXT = 'This code has expired. Generate a new one to continue.';

function QrBlock({ content, sheet }: { content: ResultContent; sheet: ResultSheetState }) {
  const { qrMode, setQrMode } = sheet;
  return (
    <>
      {content.webQr ? (
        <View style={styles.modes}>
          <View style={ui.flex}>
            <Button
              title="Open app QR"
              secondary={qrMode !== 'app'}
              onPress={() => setQrMode('app')}
            />
          </View>
          <View style={ui.flex}>
            <Button
              title="HTTPS QR"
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
          accessibilityLabel={qrMode === 'web' && content.webQr ? 'HTTPS QR code' : 'App QR code'}
        />
      </View>
    </>
  );
}

/** The outcome of an action: text, rows, a code or a QR, and how long they stay valid. */
export function ResultSheet({ sheet }: { sheet: ResultSheetState }) {
  const { content, clock, close } = sheet;
  const expired = isExpired(content, clock);
  return (
    <Sheet title={content?.title} visible={content !== null} onClose={close}>
      {content ? (
        <>
          {content.text ? <Text style={ui.help}>{content.text}</Text> : null}
          {content.rows?.length ? (
            <View>
              {content.rows.map((row, index) => (
                <DetailRow key={`${index}-${row.label}`} label={row.label} value={row.value} />
              ))}
            </View>
          ) : null}
          {content.code !== undefined ? (
            expired ? (
              <Text style={[styles.code, styles.expired]}>Expired</Text>
            ) : (
              <Text selectable style={styles.code}>
                {content.code}
              </Text>
            )
          ) : null}
          {content.qr && !expired ? <QrBlock content={content} sheet={sheet} /> : null}
          {hasExpiry(content) ? (
            <Text accessibilityLiveRegion="polite" aria-live="polite" style={ui.help}>
              {expired
                ? EXPIRED_TEXT
                : `Expires in ${secondsLeft(content.expiresAt, clock)} seconds`}
            </Text>
          ) : null}
          <Button title="Close" onPress={close} />
        </>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  code: {
    fontSize: 32,
    fontWeight: '700',
    letterSpacing: 6,
    textAlign: 'center',
    color: palette.text,
    paddingVertical: 8,
  },
  expired: { color: palette.muted },
  modes: { flexDirection: 'row', gap: 10 },
  qrBox: { alignSelf: 'center', backgroundColor: '#FFFFFF', padding: 8, borderRadius: 12 },
});
