import { translationOf } from '../catalogue';
import { ui as english } from '../en/ui';

export const ui = translationOf(english)({
  goBack: 'वापस जाएँ',
  closeDialog: 'डायलॉग बंद करें',
  ok: 'ठीक है',
  copiedTitle: 'क्लिपबोर्ड पर कॉपी हो गया',
  copiedMessage:
    'इस ब्राउज़र में शेयर का विकल्प नहीं है, इसलिए टेक्स्ट कॉपी कर दिया गया। जहाँ भेजना है वहाँ पेस्ट करें।',
  noShare: 'यह ब्राउज़र न शेयर कर सकता है, न कॉपी।',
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
