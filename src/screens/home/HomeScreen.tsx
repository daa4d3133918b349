import { useMemo } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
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
import { showAlert } from '../../platform/alert';
import { AppBackdrop, Button, HomeIcon, Icon, Sheet, TenantLogo, palette, ui } from '../../ui';
import appIcon from '../../assets/tarvolin-icon.png';
import {
  balanceText,
  contentWidth,
  deviceCounts,
  greeting,
  hasTenant,
  pendingTitle,
  tileWidth,
  versionLine,
} from './dashboard';
import { GlowIcon, PRESSED_OPACITY, Shortcut, SummaryRow } from './dashboardTiles';
import { QUICK_ACTIONS, type QuickActionKey } from './quickActions';
import { useDashboard } from './useDashboard';

const BROWN = '#A85A21';
const PALE_RED = '#FBEAE8';
const DARK_RED = '#8F2A29';

const showIosAlert = () =>
  showAlert('iOS devices', 'iPhone enrollment and iOS keys are not available yet.');

export function HomeScreen() {
  const stack = useStack();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { signingOut: loggingOut, signOut, signOutRefused } = useSignOut();
  const { state, dispatch, reload } = useDashboard(signOutRefused);
  const { profile, loading, statusMessage, openSheet, pendingCount } = state;
  const version = useMemo(() => versionLine(readRetailerEnvironment()), []);

  const balance = balanceText(state.balance);
  const counts = deviceCounts(state.devices);
  const column = contentWidth(width);
  const tile = tileWidth(width);

  const openWallet = () => dispatch({ type: 'sheetOpened', sheet: 'wallet' });
  const closeSheet = () => dispatch({ type: 'sheetClosed' });
  const openDeviceList = () => stack.open('DeviceList');

  const logOut = () => signOut().catch(() => showAlert('Unable to log out', 'Please try again.'));

  const confirmLogout = () =>
    showAlert('Log out?', 'You will need to sign in again to access your account.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log out', style: 'destructive', onPress: logOut },
    ]);

  const quickAction: Record<QuickActionKey, () => void> = {
    newDevice: () => stack.open('OnboardDevice', { mode: 'NEW_PHONE' }),
    newDeviceQr: () => dispatch({ type: 'sheetOpened', sheet: 'newDeviceQr' }),
    runningDevice: () => stack.open('OnboardDevice', { mode: 'RUNNING_PHONE' }),
    runningDeviceQr: () => stack.open('DeviceList', { purpose: 'reactivation' }),
    addIphone: showIosAlert,
    customers: openDeviceList,
    androidKeys: openWallet,
    iosKeys: showIosAlert,
    bulkLock: () =>
      showAlert(
        'Bulk Lock Unlock',
        'Bulk actions are not available yet. You can lock or unlock each device from its details.',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'View devices', onPress: openDeviceList },
        ],
      ),
    profile: () => stack.open('Profile'),
    support: () => stack.open('Support'),
    installVideo: () =>
      showAlert(
        'Install Video',
        'An installation video is not available in this app yet. Contact your distributor for setup guidance.',
      ),
  };

  return (
    <View style={styles.root}>
      <AppBackdrop />
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <View style={styles.headerInner}>
          <View style={styles.headerRow}>
            {profile && hasTenant(profile) ? (
              <TenantLogo profile={profile} size={42} />
            ) : (
              <Image
                source={appIcon}
                style={styles.appIcon}
                accessibilityRole="image"
                accessibilityLabel="Tarvolin"
              />
            )}
            <View style={styles.identity}>
              <Text numberOfLines={1} style={styles.identityTitle}>
                {profile?.tenantName || 'Tarvolin'}
              </Text>
              <Text numberOfLines={1} style={styles.identitySubtitle}>
                {profile?.name || 'Retailer dashboard'}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Refresh dashboard"
              accessibilityState={{ disabled: loading, busy: loading }}
              disabled={loading}
              onPress={reload}
              style={styles.headerButton}
            >
              {loading ? (
                <ActivityIndicator size="small" color={palette.blue} />
              ) : (
                <HomeIcon name="refresh" size={24} color={palette.text} />
              )}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Notifications"
              onPress={() =>
                showAlert(
                  'Notifications',
                  'Notifications are not available in the retailer app yet.',
                )
              }
              style={({ pressed }) => [styles.headerButton, pressed && ui.dim]}
            >
              <HomeIcon name="bell" size={24} color={palette.text} />
            </Pressable>
          </View>

          <View style={styles.accountRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Set or change MPIN"
              accessibilityState={{ disabled: loggingOut }}
              disabled={loggingOut}
              onPress={() => stack.open('MpinSetup')}
              style={({ pressed }) => [
                styles.accountButton,
                (pressed || loggingOut) && styles.pressed,
              ]}
            >
              <Icon name="key" size={18} />
              <Text style={styles.accountText}>Set / Change MPIN</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Logout"
              accessibilityState={{ disabled: loggingOut, busy: loggingOut }}
              disabled={loggingOut}
              onPress={confirmLogout}
              style={({ pressed }) => [
                styles.accountButton,
                styles.logoutButton,
                pressed && styles.pressed,
              ]}
            >
              {loggingOut ? (
                <ActivityIndicator size="small" color={palette.red} />
              ) : (
                <Icon name="logout" size={18} color={palette.red} />
              )}
              <Text style={[styles.accountText, styles.logoutText]}>
                {loggingOut ? 'Logging out…' : 'Logout'}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
      <Text style={styles.version}>{version}</Text>

      <ScrollView
        style={styles.fill}
        showsVerticalScrollIndicator={false}
        keyboardDismissMode="on-drag"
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
        <View style={[styles.column, { width: column }]}>
          <View style={styles.intro}>
            <Text style={styles.eyebrow}>RETAILER OVERVIEW</Text>
            <Text accessibilityRole="header" style={styles.greeting}>
              {greeting(profile)}
            </Text>
            <Text style={styles.lead}>Your devices and work for today, at a glance.</Text>
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Activate a device"
            onPress={() => stack.open('PendingActivations')}
            style={styles.activateCard}
          >
            <View style={styles.activateTile}>
              <HomeIcon name="qr" size={28} color="#FFFFFF" />
            </View>
            <View style={ui.flex}>
              <Text style={styles.activateTitle}>Activate a device</Text>
              <Text style={styles.activateLine}>Pair with QR, code or USB</Text>
            </View>
            <HomeIcon name="chevron" size={20} color="#FFFFFF" />
          </Pressable>

          {pendingCount > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Continue pending activations"
              onPress={() => stack.open('PendingActivations')}
              style={styles.pendingCard}
            >
              <View style={styles.pendingCount}>
                <Text style={styles.pendingCountText}>{pendingCount}</Text>
              </View>
              <View style={ui.flex}>
                <Text style={styles.pendingTitle}>{pendingTitle(pendingCount)}</Text>
                <Text style={styles.pendingLine}>
                  Continue setup and keep the enrollment token handy.
                </Text>
              </View>
              <HomeIcon name="chevron" size={20} color={BROWN} />
            </Pressable>
          ) : null}

          {statusMessage ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Retry loading dashboard"
              onPress={reload}
              style={styles.banner}
            >
              <Text accessibilityLiveRegion="polite" style={styles.bannerText}>
                {statusMessage}
              </Text>
            </Pressable>
          ) : null}

          <View style={styles.panel}>
            <Text style={styles.panelHeading}>QUICK ACTIONS</Text>
            <View style={styles.tiles}>
              {QUICK_ACTIONS.map(action => (
                <Shortcut
                  key={action.key}
                  lines={action.lines}
                  width={tile}
                  onPress={quickAction[action.key]}
                >
                  {'icon' in action.glow ? (
                    <GlowIcon icon={action.glow.icon} color={action.color} />
                  ) : (
                    <GlowIcon
                      value={action.glow.value === 'androidBalance' ? balance : '—'}
                      color={action.color}
                    />
                  )}
                </Shortcut>
              ))}
            </View>
          </View>

          <View style={styles.panel}>
            <View style={styles.summaryHeading}>
              <Text accessibilityRole="header" style={styles.summaryTitle}>
                Device Summary
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="View All"
                onPress={openDeviceList}
                style={({ pressed }) => [styles.viewAll, pressed && styles.pressed]}
              >
                <Text style={styles.viewAllText}>View All</Text>
                <View style={styles.chevronDown}>
                  <HomeIcon name="chevron" size={14} />
                </View>
              </Pressable>
            </View>
            <SummaryRow
              label="Balance Keys"
              value={balance}
              icon="key"
              color="#499a44"
              onPress={openWallet}
            />
            <SummaryRow
              label="Enrolled Devices"
              value={counts.enrolled}
              icon="verified"
              color="#C97620"
              onPress={() => stack.open('DeviceList', { filter: 'enrolled' })}
            />
            <SummaryRow
              label="InActive Devices"
              value={counts.inactive}
              icon="pause"
              color="#cf8b09"
              onPress={() => stack.open('DeviceList', { filter: 'inactive' })}
            />
          </View>

          <Text style={styles.footer}>TARVOLIN · RETAILER CONSOLE</Text>
        </View>
      </ScrollView>

      <Sheet
        title="Scan to Enroll For New Device"
        visible={openSheet === 'newDeviceQr'}
        onClose={closeSheet}
      >
        <View style={styles.qrFrame}>
          <Icon name="qr" size={86} />
        </View>
        <Text style={ui.help}>
          Add the customer and device details to generate a secure enrollment QR for their phone.
        </Text>
        <Button
          title="Add device & generate QR"
          onPress={() => {
            closeSheet();
            stack.open('OnboardDevice', { mode: 'NEW_PHONE' });
          }}
        />
        <Button secondary title="Close" onPress={closeSheet} />
      </Sheet>

      <Sheet title="Balance Keys" visible={openSheet === 'wallet'} onClose={closeSheet}>
        <Text style={styles.walletBalance}>{balance}</Text>
        <Text style={ui.help}>
          Available Android keys. Each new device enrollment uses one key. Contact your distributor
          to add more keys.
        </Text>
        <Button secondary title="Close" onPress={closeSheet} />
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  pressed: { opacity: PRESSED_OPACITY },
  header: {
    backgroundColor: palette.panel,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  headerInner: { width: '100%', maxWidth: 600, alignSelf: 'center', paddingHorizontal: 22 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  appIcon: { width: 42, height: 42, borderRadius: 10 },
  identity: { flex: 1, alignItems: 'center' },
  identityTitle: { fontSize: 16, fontWeight: '700', color: palette.text },
  identitySubtitle: { marginTop: 2, fontSize: 12, color: palette.muted },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  accountRow: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  accountButton: {
    flexGrow: 1,
    flexBasis: 140,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E8D6BC',
    backgroundColor: '#FFF8EC',
  },
  accountText: { fontSize: 13, fontWeight: '600', color: palette.blue },
  logoutButton: { borderColor: '#F0C9C6', backgroundColor: PALE_RED },
  logoutText: { color: palette.red },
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
    backgroundColor: '#853D12',
  },
  activateTitle: { fontSize: 18, fontWeight: '800', color: '#FFFFFF' },
  activateLine: { marginTop: 3, fontSize: 13, color: '#FBE6D3' },
  pendingCard: {
    marginHorizontal: 22,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#EBD3B3',
    backgroundColor: '#FFF8EC',
  },
  pendingCount: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.blue,
  },
  pendingCountText: { fontSize: 16, fontWeight: '800', color: '#FFFFFF' },
  pendingTitle: { fontSize: 15, fontWeight: '700', color: palette.text },
  pendingLine: { marginTop: 2, fontSize: 12, lineHeight: 17, color: palette.muted },
  banner: {
    marginHorizontal: 22,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#F0C9C6',
    backgroundColor: PALE_RED,
  },
  bannerText: { fontSize: 13, lineHeight: 19, color: DARK_RED },
  panel: {
    marginHorizontal: 22,
    // With the 1-wide border this makes the 10 of inner padding that the tile width assumes.
    paddingHorizontal: 9,
    paddingVertical: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.panel,
  },
  panelHeading: {
    marginLeft: 6,
    marginBottom: 6,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1.4,
    color: palette.muted,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4 },
  summaryHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    marginBottom: 4,
  },
  summaryTitle: { fontSize: 16, fontWeight: '700', color: palette.text },
  viewAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: palette.blue,
  },
  viewAllText: { fontSize: 12, fontWeight: '700', color: '#FFFFFF' },
  chevronDown: { transform: [{ rotate: '90deg' }] },
  footer: {
    marginTop: 6,
    textAlign: 'center',
    fontSize: 10,
    fontWeight: '600',
    letterSpacing: 2,
    color: palette.muted,
  },
  qrFrame: {
    alignSelf: 'center',
    padding: 18,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: '#FFFFFF',
  },
  walletBalance: {
    textAlign: 'center',
    fontSize: 44,
    fontWeight: '800',
    color: BROWN,
  },
});
