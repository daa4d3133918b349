export const core = {
  'title.login': 'Retailer sign in',
  'title.home': 'Home',
  'title.fallback': 'Retailer',
} as const;
