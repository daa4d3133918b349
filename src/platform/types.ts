/** The types shared by the native and web variants of each platform adapter. */

import type { AccessibilityState } from 'react-native';
import type { DeviceActivatorModule } from './deviceActivatorModule';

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

/** Where a customer photo comes from. */
export type PhotoSource = 'camera' | 'gallery';

/** One picked file, as the picker reports it; every member may be missing. */
export type PickedPhoto = { uri?: string; fileName?: string; type?: string; fileSize?: number };

/** What a photo pick ended with: a cancel, an error, or the picked items. */
export type PhotoPickResult = {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: PickedPhoto[];
};

/** What a snapshot of a drawing area needs: the view itself, or its strokes and size. */
export type SnapshotRequest = {
  /** The mounted view (its ref's current value). */
  view: unknown;
  width: number;
  height: number;
  /** SVG path texts, drawn in `color` at `strokeWidth` with round caps and joins on white. */
  paths: readonly string[];
  color: string;
  strokeWidth: number;
};

/** The activator's operations, without the listener hooks that only the event emitter calls. */
export type DeviceActivatorOperations = Omit<
  DeviceActivatorModule,
  'addListener' | 'removeListeners'
>;

/** The activator as this build offers it: the module may lack any single operation. */
export type DeviceActivator = Partial<DeviceActivatorOperations>;

/** What a toggle button tells assistive technology about its state. */
export type ToggleButtonState = { accessibilityState: AccessibilityState };

/** What marks a view for the keyboard focus ring; empty where nothing needs it. */
export type FocusMarkProps = { dataSet?: Record<string, string> };

/** Hands plain text to the share sheet; rejects when the text could not be handed on. */
export type ShareText = (message: string) => Promise<void>;

/** Lets go of what holding off text selection for one drag changed; a second call does nothing. */
export type ReleaseTextSelection = () => void;
