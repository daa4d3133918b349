// The navigation container, its linking hook and the navigator factory reach the library's core
// through this module on the web. The app's linking always brings its own path parsers and it
// never uses static navigator configs, so the library's parsers, path-config validation and
// static-config builder would be code that Login downloads and never runs.
export * from '@react-navigation/core';

const unused = (name: string) => () => {
  throw new Error(`${name} is not in the web build: the app's linking supplies its own.`);
};

export const getStateFromPath = unused('getStateFromPath');
export const getPathFromState = unused('getPathFromState');
export const getActionFromState = unused('getActionFromState');
export const validatePathConfig = unused('validatePathConfig');
