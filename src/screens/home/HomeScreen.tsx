import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslate } from '../../core/i18n';
import { useStack } from '../../core/navigation';
import { useSignOut } from '../../core/useSignOut';
import { readRetailerEnvironment } from '../../platform/environment';
import { dragDismissesKeyboard } from '../../platform/listKeyboard';
import { AppBackdrop, Text, palette, useLatestCallback } from '../../ui';
import { ActivationCards } from './ActivationCards';
import { DeviceSummaryPanel } from './DeviceSummaryPanel';
import { HomeHeader } from './HomeHeader';
import { HomeSheets, type OpenSheet } from './HomeSheets';
import { QuickActionsPanel } from './QuickActionsPanel';
import { StatusBanner } from './StatusBanner';
import {
  PARTIAL_FAILURE_MESSAGE,
  balanceText,
  contentWidth,
  countsText,
  greeting,
  tileWidth,
  versionLine,
} from './dashboard';
import { confirmLogout, showLogoutFailed } from './homeAlerts';
import { useDashboard } from './useDashboard';

export function HomeScreen() {
  const t = useTranslate();
  const stack = useStack();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // On a short window (a laptop at 200 % zoom) a fixed header would leave little room for the
  // dashboard, so it scrolls away with the content there.
  const headerScrolls = height < 480;
  const { signingOut, signOut, signOutRefused } = useSignOut();
  const { dashboard, reload } = useDashboard(signOutRefused);
  const [openSheet, setOpenSheet] = useState<OpenSheet>('none');
  const environment = useMemo(() => readRetailerEnvironment(), []);

  const { profile, loading, statusMessage, pendingCount } = dashboard;
  const balance = balanceText(dashboard.balance);
  const counts = useMemo(() => countsText(dashboard.counts), [dashboard.counts]);
  // Stable, so that the memoised panels skip the renders that don't change what they show.
  const openWallet = useCallback(() => setOpenSheet('wallet'), []);
  const openNewDeviceSheet = useCallback(() => setOpenSheet('newDeviceQr'), []);
  const closeSheet = useCallback(() => setOpenSheet('none'), []);
  const addDevice = useLatestCallback(() => {
    closeSheet();
    stack.open('OnboardDevice', { mode: 'NEW_PHONE' });
  });
  const logOut = useLatestCallback(() => confirmLogout(() => signOut().catch(showLogoutFailed)));

  const header = (
    <View testID="home-header">
      <HomeHeader
        profile={profile}
        loading={loading}
        onRefresh={reload}
        loggingOut={signingOut}
        onLogout={logOut}
      />
      <Text variant="small" style={styles.version} text={versionLine(environment)} />
    </View>
  );

  return (
    <View style={styles.root}>
      <AppBackdrop />
      {headerScrolls ? null : header}

      <ScrollView
        style={styles.fill}
        showsVerticalScrollIndicator={false}
        {...dragDismissesKeyboard}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={reload}
            tintColor={palette.blue}
            colors={[palette.blue]}
          />
        }
      >
        {headerScrolls ? header : null}
        <View style={[styles.column, { width: contentWidth(width) }]}>
          <View style={styles.intro}>
            <Text
              variant="eyebrow"
              size="small"
              color="blue"
              style={styles.eyebrow}
              tx="home.eyebrow"
            />
            <Text variant="display" accessibilityRole="header" text={greeting(profile)} />
            <Text variant="lead" tx="home.lead" />
          </View>
          <ActivationCards pendingCount={pendingCount} />
          {statusMessage ? (
            <StatusBanner
              message={
                statusMessage === PARTIAL_FAILURE_MESSAGE ? t('home.partialFailure') : statusMessage
              }
              onRetry={reload}
            />
          ) : null}
          <QuickActionsPanel
            balance={balance}
            tileWidth={tileWidth(width)}
            onOpenNewDeviceSheet={openNewDeviceSheet}
            onOpenWallet={openWallet}
          />
          <DeviceSummaryPanel balance={balance} counts={counts} onOpenWallet={openWallet} />
          <Text
            variant="eyebrow"
            size="tiny"
            weight="semibold"
            style={styles.footer}
            tx="home.footer"
          />
        </View>
      </ScrollView>

      <HomeSheets open={openSheet} balance={balance} onClose={closeSheet} onAddDevice={addDevice} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  version: { paddingVertical: 5, textAlign: 'center', backgroundColor: palette.panel },
  column: { alignSelf: 'center', paddingTop: 18, gap: 14 },
  intro: { marginHorizontal: 22, gap: 6 },
  eyebrow: { letterSpacing: 1.4 },
  footer: { marginTop: 6, textAlign: 'center', letterSpacing: 2 },
});
