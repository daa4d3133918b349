import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStack } from '../../core/navigation';
import { HomeIcon, Touchable, WORD_GAP, dashboardColors, palette, ui } from '../../ui';
import { pendingTitle } from './dashboard';

const PENDING_LINE = 'Continue setup and keep the enrollment token handy.';

/** The way into activation, and the pending activations while there are any. */
export const ActivationCards = memo(function ActivationCards({
  pendingCount,
}: {
  pendingCount: number;
}) {
  const stack = useStack();
  const openPending = () => stack.open('PendingActivations');
  const title = pendingTitle(pendingCount);
  return (
    <>
      <Touchable
        label="Activate a device. Pair with QR, code or USB"
        onPress={openPending}
        opens="PendingActivations"
        style={styles.activateCard}
      >
        <View style={styles.activateTile}>
          <HomeIcon name="qr" size={28} color={dashboardColors.onAccent} />
        </View>
        <View style={ui.flex}>
          <Text style={styles.activateTitle}>{'Activate a device' + WORD_GAP}</Text>
          <Text style={styles.activateLine}>Pair with QR, code or USB</Text>
        </View>
        <HomeIcon name="chevron" size={20} color={dashboardColors.onAccent} />
      </Touchable>

      {pendingCount > 0 ? (
        <Touchable
          label={`${pendingCount} ${title}. ${PENDING_LINE}`}
          onPress={openPending}
          opens="PendingActivations"
          style={styles.pendingCard}
        >
          <View style={styles.pendingCount}>
            <Text style={styles.pendingCountText}>{pendingCount + WORD_GAP}</Text>
          </View>
          <View style={ui.flex}>
            <Text style={styles.pendingTitle}>{title + WORD_GAP}</Text>
            <Text style={styles.pendingLine}>{PENDING_LINE}</Text>
          </View>
          <HomeIcon name="chevron" size={20} color={dashboardColors.brown} />
        </Touchable>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  activateCard: {
    marginHorizontal: 22,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 18,
    borderRadius: 22,
    backgroundColor: palette.blue,
  },
  activateTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: dashboardColors.activateTile,
  },
  activateTitle: { fontSize: 18, fontWeight: '800', color: dashboardColors.onAccent },
  activateLine: { marginTop: 3, fontSize: 13, color: dashboardColors.activateLine },
  pendingCard: {
    marginHorizontal: 22,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: dashboardColors.pendingBorder,
    backgroundColor: dashboardColors.cream,
  },
  pendingCount: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.blue,
  },
  pendingCountText: { fontSize: 16, fontWeight: '800', color: dashboardColors.onAccent },
  pendingTitle: { fontSize: 15, fontWeight: '700', color: palette.text },
  pendingLine: { marginTop: 2, fontSize: 12, lineHeight: 17, color: palette.muted },
});
