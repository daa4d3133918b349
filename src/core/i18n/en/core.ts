export const core = {
  'title.login': 'Retailer sign in',
  'title.home': 'Home',
  'title.fallback': 'Retailer',
  // The banner over every screen
  'banner.offline': 'No connection. Nothing can be loaded or sent until it is back.',
  'banner.update': 'A new version of the app is ready.',
  'banner.reload': 'Reload to update',
} as const;
