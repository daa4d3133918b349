// Shared by the server and the simulated phone, which must not reach into the server's modules.
/** What the retailer app can queue; "DEACTIVATE" is the tenant Master's and never comes from it. */
export const RETAILER_COMMAND_TYPES = [
  'REBOOT',
  'APP_SUSPEND',
  'APP_HIDE',
  'SET_PIN',
  'REMOVE_PIN',
  'UNINSTALL',
  'CAMERA',
  'OUTGOING_CALLS',
  'LOCATION',
  'USB',
  'WALLPAPER',
  'FRP',
] as const;
export const COMMAND_TYPES = [...RETAILER_COMMAND_TYPES, 'DEACTIVATE'] as const;
export type CommandType = (typeof COMMAND_TYPES)[number];
