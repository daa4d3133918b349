/** The simulated customer phone's endpoints under /api/dev/, served only with the simulator on. */

/** How the activator reached the phone; the simulator brings it up the same way for each. */
export const SIMULATED_INSTALL_METHODS = ['qr', 'code', 'usb'] as const;
export type SimulatedInstallMethod = (typeof SIMULATED_INSTALL_METHODS)[number];

/** Brings up a simulated customer phone for an enrollment token. */
export const SIMULATOR_INSTALL_PATH = '/api/dev/simulator/install';

/** Body of POST /api/dev/simulator/install. */
export type SimulatedInstallRequest = { enrollmentToken: string; method: SimulatedInstallMethod };

/** Reply of POST /api/dev/simulator/install. */
export type SimulatedInstall = { ok: true; deviceId: string; deviceOwnerInSeconds: number };

/** Tells the address of the simulated phone that offers pairing on a port. */
export const SIMULATOR_PAIRING_HOST_PATH = '/api/dev/simulator/pairing-host';

/** Body of POST /api/dev/simulator/pairing-host: a port as typed, text or number. */
export type PairingHostRequest = { pairingPort: string | number };

/** Reply of POST /api/dev/simulator/pairing-host. */
export type PairingHost = { host: string };

/** Answers 200 only while the simulator is on, so the web app knows to play the phone itself. */
export const SIMULATOR_STATUS_PATH = '/api/dev/simulator';

/** Reply of GET /api/dev/simulator. */
export type SimulatorStatus = { simulator: true };
