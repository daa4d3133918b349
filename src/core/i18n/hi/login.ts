import { translationOf } from '../catalogue';
import { login as english } from '../en/login';

export const login = translationOf(english)({
  logo: 'Tarvolin लोगो',
  brand: 'TARVOLIN',
  console: 'रिटेलर कंसोल',
  eyebrow: 'आपका रोज़ का काम',
  claim: 'हर EMI का हिसाब\nअब और आसान।',
  lead: 'ग्राहक, डिवाइस और वसूली — सब एक जगह।',
  prompt: 'आपको दिया गया यूज़रनेम और पासवर्ड डालें।',
  usernameCaption: 'यूज़रनेम',
  username: 'यूज़रनेम',
  passwordCaption: 'पासवर्ड',
  password: 'पासवर्ड',
  mpin: 'MPIN',
  mpinPlaceholder: '6 अंकों का MPIN',
  signInPassword: 'पासवर्ड से साइन इन करें',
  signInMpin: 'MPIN से साइन इन करें',
  usePassword: 'इसके बजाय पासवर्ड इस्तेमाल करें',
  useMpin: 'इसके बजाय MPIN इस्तेमाल करें',
  footer: 'TARVOLIN  ·  रिटेलर एक्सेस',
});
