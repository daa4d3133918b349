// The web build's "react-native": react-native-web plus the few native-only exports that
// libraries import at module load and never call on the web.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: () => null,
  getEnforcing: (name: string) => {
    throw new Error(`Native module ${name} is not available on the web.`);
  },
};
