import type { CustomerEntry, DeviceCounts, DeviceEntry } from './listParsing';

/** Where list bodies are read: on this thread, or in a worker that takes them as bytes. */
export type ListParser = {
  bytes: boolean;
  devices(body: string | ArrayBuffer, etag: string | null): Promise<DeviceCounts | null>;
  deviceEntries(etag: string | null): Promise<DeviceEntry[] | null>;
  customers(body: string | ArrayBuffer): Promise<CustomerEntry[] | null>;
  forget(): void;
};

let installed: (() => Promise<ListParser>) | null = null;

/**
 * The web entry hands over its worker here, as a loader: neither the worker nor the list code
 * is part of what the sign-in form needs. Without one, lists are read on this thread.
 */
export function installListParser(load: () => Promise<ListParser>): void {
  installed = load;
}

export const installedListParser = () => installed;
