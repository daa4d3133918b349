/** The types shared by the native and web variants of each platform adapter. */

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

/** Storage for secrets such as the bearer token. */
export type SecretStore = {
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
  removeSecret(key: string): Promise<void>;
};

/** What the app's native side tells about the build; every member may be missing. */
export type RetailerEnvironment = {
  localTestBackendUrl?: unknown;
  versionName?: unknown;
  versionCode?: unknown;
};

/** A local file to send in a multipart form. */
export type LocalFile = { uri: string; name: string; type: string };
