import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../core/i18n';
import { useStack } from '../../core/navigation';
import { HomeIcon, Text, Touchable, WORD_GAP, dashboardColors, palette, ui } from '../../ui';
import { pendingTitle } from './dashboard';

/** The way into activation, and the pending activations while there are any. */
export const ActivationCards = memo(function ActivationCards({
  pendingCount,
}: {
  pendingCount: number;
}) {
  const t = useTranslate();
  const stack = useStack();
  const openPending = () => stack.open('PendingActivations');
  const title = pendingTitle(pendingCount);
  return (
    <>
      <Touchable
        label={t('home.activateLabel')}
        onPress={openPending}
        opens="PendingActivations"
        style={styles.activateCard}
      >
        <View style={styles.activateTile}>
          <HomeIcon name="qr" size={28} color={dashboardColors.onAccent} />
        </View>
        <View style={ui.flex}>
          <Text
            variant="title"
            weight="heavy"
            color="onAccent"
            text={t('home.activate') + WORD_GAP}
          />
          <Text
            color="activateLine"
            variant="muted"
            style={styles.activateLine}
            tx="home.activateLine"
          />
        </View>
        <HomeIcon name="chevron" size={20} color={dashboardColors.onAccent} />
      </Touchable>

      {pendingCount > 0 ? (
        <Touchable
          label={t('home.pendingLabel', { count: pendingCount })}
          onPress={openPending}
          opens="PendingActivations"
          style={styles.pendingCard}
        >
          <View style={styles.pendingCount}>
            <Text
              variant="heading"
              weight="heavy"
              color="onAccent"
              text={pendingCount + WORD_GAP}
            />
          </View>
          <View style={ui.flex}>
            <Text variant="body" weight="bold" text={title + WORD_GAP} />
            <Text variant="note" style={styles.pendingLine} tx="home.pendingLine" />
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
  activateLine: { marginTop: 3 },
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
  pendingLine: { marginTop: 2 },
});
