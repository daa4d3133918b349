export const core = {
  'title.login': 'Retailer sign in',
  'title.home': 'Home',
  'title.fallback': 'Retailer',
  // The tab's name while a screen's code loads, before the screen names itself
  'title.device': 'Device',
  'title.onboard': 'Onboard a financed device',
  'title.payment': 'Collect payment',
  'title.mpin': 'Set up MPIN',
  // Failures of the connection
  'failure.noConnection': 'No connection. Check the network and try again.',
  'failure.timeout': 'The server did not answer in time. Please try again.',
  'failure.refused': 'Request failed ({status})',
  'failure.signInIncomplete': "Sign-in failed: the server's reply was incomplete.",
  'failure.signInNotSaved': 'The sign-in could not be saved on this phone.',
  // The banner over every screen
  'banner.offline': 'No connection. Nothing can be loaded or sent until it is back.',
  'banner.update': 'A new version of the app is ready.',
  'banner.reload': 'Reload to update',
} as const;
