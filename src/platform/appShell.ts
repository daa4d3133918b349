/**
 * The app as installed: new versions, the connection and what the platform keeps of replies.
 * On Android the store installs updates and there is no response cache of ours, so this is
 * quiet; the web's version works with the service worker.
 */
export type AppShell = {
  /** Calls `onReady` once a new version is waiting to take over; returns a stop. */
  watchUpdate(onReady: () => void): () => void;
  /** Switches to the waiting version and reloads, so no page runs a mix of two versions. */
  applyUpdate(): void;
  /** Calls `onChange` with each change of the connection; returns a stop. */
  watchConnection(onChange: (online: boolean) => void): () => void;
  online(): boolean;
  /** Drops every kept reply that is not part of the app itself (at sign-out). */
  forgetResponses(): Promise<void>;
};

export const appShell: AppShell = {
  watchUpdate: () => () => undefined,
  applyUpdate: () => undefined,
  watchConnection: () => () => undefined,
  online: () => true,
  forgetResponses: async () => undefined,
};
