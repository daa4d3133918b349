export const ui = {
  goBack: 'Go back',
  closeDialog: 'Close dialog',
  ok: 'OK',
  copiedTitle: 'Copied to clipboard',
  copiedMessage:
    'This browser has no share sheet, so the text was copied instead. Paste it where you want to send it.',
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
