import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStack } from '../../core/navigation';
import { isRecordId, type UserProfile } from '../../core/records';
import {
  HomeIcon,
  Icon,
  TenantLogo,
  Touchable,
  dashboardColors,
  layout,
  palette,
  ui,
} from '../../ui';
import appIcon from '../../assets/tarvolin-icon.png';
import { PRESSED_OPACITY } from './dashboard';
import { showNotificationsAlert } from './homeAlerts';

type HomeHeaderProps = {
  profile: UserProfile | null;
  loading: boolean;
  onRefresh: () => void;
  loggingOut: boolean;
  onLogout: () => void;
};

/** Who is signed in, refresh and notifications, and the account row under them. */
export function HomeHeader({ profile, loading, onRefresh, loggingOut, onLogout }: HomeHeaderProps) {
  const stack = useStack();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.band, { paddingTop: insets.top + 12 }]}>
      <View style={styles.inner}>
        <View style={styles.row}>
          {profile && isRecordId(profile.tenantId) ? (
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
            <Text numberOfLines={1} style={styles.title}>
              {profile?.tenantName || 'Tarvolin'}
            </Text>
            <Text numberOfLines={1} style={styles.subtitle}>
              {profile?.name || 'Retailer dashboard'}
            </Text>
          </View>
          <Touchable
            label="Refresh dashboard"
            busy={loading}
            onPress={onRefresh}
            style={styles.iconButton}
          >
            {loading ? (
              <ActivityIndicator size="small" color={palette.blue} />
            ) : (
              <HomeIcon name="refresh" size={24} color={palette.text} />
            )}
          </Touchable>
          <Touchable
            label="Notifications"
            onPress={showNotificationsAlert}
            pressedOpacity={ui.dim.opacity}
            style={styles.iconButton}
          >
            <HomeIcon name="bell" size={24} color={palette.text} />
          </Touchable>
        </View>

        <View style={styles.accountRow}>
          <Touchable
            label="Set / Change MPIN"
            disabled={loggingOut}
            onPress={() => stack.open('MpinSetup')}
            pressedOpacity={PRESSED_OPACITY}
            style={[styles.accountButton, loggingOut && styles.dimmed]}
          >
            <Icon name="key" size={18} />
            <Text style={styles.accountText}>Set / Change MPIN</Text>
          </Touchable>
          <Touchable
            label={loggingOut ? 'Logging out…' : 'Logout'}
            busy={loggingOut}
            onPress={onLogout}
            pressedOpacity={PRESSED_OPACITY}
            style={[styles.accountButton, styles.logoutButton]}
          >
            {loggingOut ? (
              <ActivityIndicator size="small" color={palette.red} />
            ) : (
              <Icon name="logout" size={18} color={palette.red} />
            )}
            <Text style={[styles.accountText, styles.logoutText]}>
              {loggingOut ? 'Logging out…' : 'Logout'}
            </Text>
          </Touchable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: palette.panel,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  inner: {
    width: '100%',
    maxWidth: layout.dashboardMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: 22,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  appIcon: { width: 42, height: 42, borderRadius: 10 },
  identity: { flex: 1, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '700', color: palette.text },
  subtitle: { marginTop: 2, fontSize: 12, color: palette.muted },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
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
    borderColor: dashboardColors.creamBorder,
    backgroundColor: dashboardColors.cream,
  },
  dimmed: { opacity: PRESSED_OPACITY },
  accountText: { fontSize: 13, fontWeight: '600', color: palette.blue },
  logoutButton: {
    borderColor: dashboardColors.paleRedBorder,
    backgroundColor: dashboardColors.paleRed,
  },
  logoutText: { color: palette.red },
});
