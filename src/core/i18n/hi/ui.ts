import { translationOf } from '../catalogue';
import { ui as english } from '../en/ui';

export const ui = translationOf(english)({
  goBack: 'वापस जाएँ',
  closeDialog: 'डायलॉग बंद करें',
  ok: 'ठीक है',
  showSecret: '{label} दिखाएँ',
  hideSecret: '{label} छिपाएँ',
  loading: 'लोड हो रहा है',
  tryAgain: 'फिर से कोशिश करें',
  loadFailed: 'यह जानकारी लोड नहीं हो सकी।',
  pleaseTryAgain: 'कृपया फिर से कोशिश करें।',
  logo: '{name} का लोगो',
  companyFallback: 'कंपनी',
  language: 'भाषा',
});
