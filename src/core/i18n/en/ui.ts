export const ui = {
  goBack: 'Go back',
  closeDialog: 'Close dialog',
  ok: 'OK',
  showSecret: 'Show {label}',
  hideSecret: 'Hide {label}',
  loading: 'Loading',
  tryAgain: 'Try again',
  loadFailed: 'Could not load this information.',
  pleaseTryAgain: 'Please try again.',
  logo: '{name} logo',
  companyFallback: 'Company',
  language: 'Language',
} as const;
