import { translationOf } from '../catalogue';
import { ui as english } from '../en/ui';

export const ui = translationOf(english)({
  goBack: 'वापस जाएँ',
  closeDialog: 'डायलॉग बंद करें',
  showSecret: '{label} दिखाएँ',
  hideSecret: '{label} छिपाएँ',
  loading: 'लोड हो रहा है',
  tryAgain: 'फिर से कोशिश करें',
  back: 'वापस',
  screenFailedTitle: 'कुछ गड़बड़ हो गई',
  screenFailed: 'यह स्क्रीन नहीं दिख सकी।',
  loadFailed: 'यह जानकारी लोड नहीं हो सकी।',
  pleaseTryAgain: 'कृपया फिर से कोशिश करें।',
  logo: '{name} का लोगो',
  companyFallback: 'कंपनी',
  language: 'भाषा',
});
