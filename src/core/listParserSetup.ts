import type { Send } from './ApiService';
import type { CustomerEntry, DeviceCounts, DeviceEntry } from './listParsing';

/** Where list bodies are read: on this thread, or in a worker that takes them as bytes. */
export type ListParser = {
  bytes: boolean;
  devices(body: string | ArrayBuffer, etag: string | null): Promise<DeviceCounts | null>;
  deviceEntries(etag: string | null): Promise<DeviceEntry[] | null>;
  customers(body: string | ArrayBuffer): Promise<CustomerEntry[] | null>;
  forget(): void;
  /**
   * Where the parser can fetch the lists itself, their bodies never cross this thread: a 2xx is
   * answered with what `devices` / `customers` make of it, any other status with its text.
   */
  send?: {
    devices: Send<DeviceCounts | null | string>;
    customers: Send<CustomerEntry[] | null | string>;
  };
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
