// See web/navigationCore.ts: the app's navigators are built from JSX, never from a static config.
export function createComponentForStaticNavigation(): never {
  throw new Error('Static navigator configs are not in the web build.');
}
