/**
 * The Android releases the fake phone plays. What each adbd offers comes from AOSP's adb sources:
 * the version and payload constants of adb.h, the feature list of transport.cpp's
 * supported_features() and the CNXN banner of adb.cpp's get_connection_string(). How `dpm`
 * answers comes from the command that prints it: the app_process tool (cmds/dpm, Dpm.java) up to
 * Android 11, the device policy service's shell command (DevicePolicyManagerServiceShellCommand,
 * run through `cmd device_policy`) from Android 12.
 */

/** adb.h: the first protocol version, and the one from which packets carry no checksum (Android 9). */
export const A_VERSION_MIN = 0x01000000;
export const A_VERSION_SKIP_CHECKSUM = 0x01000001;

/** adb.h: the receive window each side of a delayed_ack connection starts with. */
export const INITIAL_DELAYED_ACK_BYTES = 32 * 1024 * 1024;

export type AndroidProfileName = '7-8' | '9' | '10-13' | '14-16';

export type AndroidProfile = {
  name: AndroidProfileName;
  /** The release whose behaviour stands for the range. */
  release: string;
  sdk: number;
  /** What the phone offers in its CNXN: protocol version and maximum payload. */
  version: number;
  maxPayload: number;
  features: readonly string[];
  /**
   * How `dpm set-device-owner` reports: 'tool' is the app_process command (a refusal is the
   * exception's stack trace, exit 1; a bad argument prints the usage and "Error: …"), 'service'
   * the service's shell command (an empty line, "Exception occurred while executing
   * 'set-device-owner':" and the stack trace, exit 255).
   */
  dpm: 'tool' | 'service';
  /** ComponentName.toString() ("ComponentInfo{pkg/full.Class}") or flattenToShortString() ("pkg/.Class"). */
  componentForm: 'info' | 'short';
  /**
   * How a refusal for an existing owner names the components: 'bare' names none ("Trying to set
   * the device owner, but device owner is already set."), 'long' as ComponentInfo{…}, 'short' as
   * pkg/.Class.
   */
  alreadySet: 'bare' | 'long' | 'short';
  product: { name: string; model: string; device: string };
};

// Android 7 and 8: 256 KiB payloads (MAX_PAYLOAD_V2) and checksummed packets.
const ANDROID_7_FEATURES = ['shell_v2', 'cmd', 'stat_v2'] as const;
// Android 9 offers the same three; libusb and push_sync in that list are the host's own.
const ANDROID_9_FEATURES = ANDROID_7_FEATURES;
// Android 13: everything up to openscreen_mdns, without delayed_ack.
const ANDROID_13_FEATURES = [
  'shell_v2',
  'cmd',
  'stat_v2',
  'ls_v2',
  'fixed_push_mkdir',
  'apex',
  'abb',
  'fixed_push_symlink_timestamp',
  'abb_exec',
  'remount_shell',
  'track_app',
  'sendrecv_v2',
  'sendrecv_v2_brotli',
  'sendrecv_v2_lz4',
  'sendrecv_v2_zstd',
  'sendrecv_v2_dry_run_send',
  'openscreen_mdns',
] as const;
// adbd adds delayed_ack unconditionally (the host only with ADB_DELAYED_ACK=1).
const ANDROID_14_FEATURES = [...ANDROID_13_FEATURES, 'delayed_ack'] as const;

export const ANDROID_PROFILES: Record<AndroidProfileName, AndroidProfile> = {
  '7-8': {
    name: '7-8',
    release: '8.1.0',
    sdk: 27,
    version: A_VERSION_MIN,
    maxPayload: 256 * 1024,
    features: ANDROID_7_FEATURES,
    dpm: 'tool',
    componentForm: 'info',
    alreadySet: 'bare',
    product: { name: 'fake_o', model: 'Fake Android 8.1', device: 'fake' },
  },
  '9': {
    name: '9',
    release: '9',
    sdk: 28,
    version: A_VERSION_SKIP_CHECKSUM,
    maxPayload: 1024 * 1024,
    features: ANDROID_9_FEATURES,
    dpm: 'tool',
    componentForm: 'info',
    alreadySet: 'bare',
    product: { name: 'fake_p', model: 'Fake Android 9', device: 'fake' },
  },
  '10-13': {
    name: '10-13',
    release: '13',
    sdk: 33,
    version: A_VERSION_SKIP_CHECKSUM,
    maxPayload: 1024 * 1024,
    features: ANDROID_13_FEATURES,
    dpm: 'service',
    componentForm: 'short',
    alreadySet: 'long',
    product: { name: 'fake_t', model: 'Fake Android 13', device: 'fake' },
  },
  '14-16': {
    name: '14-16',
    release: '14',
    sdk: 34,
    version: A_VERSION_SKIP_CHECKSUM,
    maxPayload: 1024 * 1024,
    features: ANDROID_14_FEATURES,
    dpm: 'service',
    componentForm: 'short',
    alreadySet: 'short',
    product: { name: 'fake_u', model: 'Fake Android 14', device: 'fake' },
  },
};

/** The releases a customer phone of today runs; every USB test runs on each. */
export const USB_PROFILES: readonly AndroidProfile[] = [
  ANDROID_PROFILES['9'],
  ANDROID_PROFILES['10-13'],
  ANDROID_PROFILES['14-16'],
];

export function profileNamed(name: string): AndroidProfile {
  const profile = (ANDROID_PROFILES as Record<string, AndroidProfile | undefined>)[name];
  if (!profile) {
    throw new Error(
      `Unknown Android profile "${name}": ${Object.keys(ANDROID_PROFILES).join(', ')}`,
    );
  }
  return profile;
}

/** adb.cpp's banner: "device::" and the three properties, each closed by ";", then the features. */
export function connectionBanner(profile: AndroidProfile): string {
  const { name, model, device } = profile.product;
  return `device::ro.product.name=${name};ro.product.model=${model};ro.product.device=${device};features=${profile.features.join(',')}`;
}
