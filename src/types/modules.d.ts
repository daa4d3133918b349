declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  // A resource number under Metro, an address under Vite; Image takes both.
  const source: ImageSourcePropType;
  export default source;
}

declare module 'react-native-web' {
  export * from 'react-native';
}

// Stylesheets are imported for their effect only, by the web build.
declare module '*.css';
