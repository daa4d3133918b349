import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslate } from '../../core/i18n';
import { useStack } from '../../core/navigation';
import { isRecordId, type UserProfile } from '../../core/records';
import {
  HomeIcon,
  Icon,
  TenantLogo,
  Text,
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
  const t = useTranslate();
  const stack = useStack();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.band, { paddingTop: insets.top + 8 }]}>
      <View style={styles.inner}>
        <View style={styles.row}>
          {profile && isRecordId(profile.tenantId) ? (
            <TenantLogo profile={profile} size={42} />
          ) : (
            <Image
              source={appIcon}
              style={styles.appIcon}
              accessibilityRole="image"
              accessibilityLabel={t('home.brand')}
            />
          )}
          <View style={styles.identity}>
            <Text
              variant="heading"
              numberOfLines={1}
              text={profile?.tenantName || t('home.brand')}
            />
            <Text
              variant="caption"
              numberOfLines={1}
              style={styles.subtitle}
              text={profile?.name || t('home.dashboardFallback')}
            />
          </View>
          <Touchable
            label={t('home.refresh')}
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
            label={t('home.notifications')}
            onPress={showNotificationsAlert}
            pressedOpacity={ui.dim.opacity}
            style={styles.iconButton}
          >
            <HomeIcon name="bell" size={24} color={palette.text} />
          </Touchable>
        </View>

        <View style={styles.accountRow}>
          <Touchable
            label={t('home.changeMpin')}
            disabled={loggingOut}
            onPress={() => stack.open('MpinSetup')}
            pressedOpacity={PRESSED_OPACITY}
            style={[styles.accountButton, loggingOut && styles.dimmed]}
          >
            <Icon name="key" size={18} />
            <Text variant="label" color="blue" style={styles.accountText} tx="home.changeMpin" />
          </Touchable>
          <Touchable
            label={t(loggingOut ? 'home.loggingOut' : 'home.logout')}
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
            <Text
              variant="label"
              color="red"
              style={styles.accountText}
              tx={loggingOut ? 'home.loggingOut' : 'home.logout'}
            />
          </Touchable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: palette.panel,
    paddingBottom: 8,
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
  subtitle: { marginTop: 2 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // The two stay side by side even at 320 wide, their words wrapping inside, so the header
  // keeps to a quarter of a phone's height.
  accountRow: { marginTop: 8, flexDirection: 'row', gap: 10 },
  accountButton: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: dashboardColors.creamBorder,
    backgroundColor: dashboardColors.cream,
  },
  accountText: { flexShrink: 1, textAlign: 'center' },
  dimmed: { opacity: PRESSED_OPACITY },
  logoutButton: {
    borderColor: dashboardColors.paleRedBorder,
    backgroundColor: dashboardColors.paleRed,
  },
});
