import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import type { SnapshotRequest } from './types';

export type { SnapshotRequest } from './types';

/** Snapshots the mounted view to a temporary PNG file and hands back its address. */
export function snapshotView({ view }: SnapshotRequest): Promise<string> {
  return captureRef(view as View, { format: 'png', quality: 1, result: 'tmpfile' });
}
