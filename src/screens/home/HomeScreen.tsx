import { useCallback, useMemo, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStack } from '../../core/navigation';
import { useSignOut } from '../../core/useSignOut';
import { readRetailerEnvironment } from '../../platform/environment';
import { dragDismissesKeyboard } from '../../platform/listKeyboard';
import { AppBackdrop, palette, useLatestCallback } from '../../ui';
import { ActivationCards } from './ActivationCards';
import { DeviceSummaryPanel } from './DeviceSummaryPanel';
import { HomeHeader } from './HomeHeader';
import { HomeSheets, type OpenSheet } from './HomeSheets';
import { QuickActionsPanel } from './QuickActionsPanel';
import { StatusBanner } from './StatusBanner';
import {
  balanceText,
  contentWidth,
  deviceCounts,
  greeting,
  tileWidth,
  versionLine,
} from './dashboard';
import { confirmLogout, showLogoutFailed } from './homeAlerts';
import { useDashboard } from './useDashboard';

export function HomeScreen() {
  const stack = useStack();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { signingOut, signOut, signOutRefused } = useSignOut();
  const { dashboard, reload } = useDashboard(signOutRefused);
  const [openSheet, setOpenSheet] = useState<OpenSheet>('none');
  const version = useMemo(() => versionLine(readRetailerEnvironment()), []);

  const { profile, loading, statusMessage, pendingCount } = dashboard;
  const balance = balanceText(dashboard.balance);
  const counts = useMemo(() => deviceCounts(dashboard.devices), [dashboard.devices]);
  // Stable, so that the memoised panels skip the renders that don't change what they show.
  const openWallet = useCallback(() => setOpenSheet('wallet'), []);
  const openNewDeviceSheet = useCallback(() => setOpenSheet('newDeviceQr'), []);
  const closeSheet = useCallback(() => setOpenSheet('none'), []);
  const addDevice = useLatestCallback(() => {
    closeSheet();
    stack.open('OnboardDevice', { mode: 'NEW_PHONE' });
  });
  const logOut = useLatestCallback(() => confirmLogout(() => signOut().catch(showLogoutFailed)));

  return (
    <View style={styles.root}>
      <AppBackdrop />
      <HomeHeader
        profile={profile}
        loading={loading}
        onRefresh={reload}
        loggingOut={signingOut}
        onLogout={logOut}
      />
      <Text style={styles.version}>{version}</Text>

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
        <View style={[styles.column, { width: contentWidth(width) }]}>
          <View style={styles.intro}>
            <Text style={styles.eyebrow}>RETAILER OVERVIEW</Text>
            <Text accessibilityRole="header" style={styles.greeting}>
              {greeting(profile)}
            </Text>
            <Text style={styles.lead}>Your devices and work for today, at a glance.</Text>
          </View>
          <ActivationCards pendingCount={pendingCount} />
          {statusMessage ? <StatusBanner message={statusMessage} onRetry={reload} /> : null}
          <QuickActionsPanel
            balance={balance}
            tileWidth={tileWidth(width)}
            onOpenNewDeviceSheet={openNewDeviceSheet}
            onOpenWallet={openWallet}
          />
          <DeviceSummaryPanel balance={balance} counts={counts} onOpenWallet={openWallet} />
          <Text style={styles.footer}>TARVOLIN · RETAILER CONSOLE</Text>
        </View>
      </ScrollView>

      <HomeSheets open={openSheet} balance={balance} onClose={closeSheet} onAddDevice={addDevice} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  version: {
    paddingVertical: 5,
    textAlign: 'center',
    fontSize: 11,
    color: palette.muted,
    backgroundColor: palette.panel,
  },
  column: { alignSelf: 'center', paddingTop: 18, gap: 14 },
  intro: { marginHorizontal: 22, gap: 6 },
  eyebrow: { fontSize: 11, fontWeight: '700', letterSpacing: 1.4, color: palette.blue },
  greeting: { fontSize: 26, lineHeight: 32, fontWeight: '800', color: palette.text },
  lead: { fontSize: 14, lineHeight: 20, color: palette.muted },
  footer: {
    marginTop: 6,
    textAlign: 'center',
    fontSize: 10,
    fontWeight: '600',
    letterSpacing: 2,
    color: palette.muted,
  },
});
