import { translationOf } from '../catalogue';
import { core as english } from '../en/core';

export const core = translationOf(english)({
  'title.login': 'रिटेलर साइन इन',
  'title.home': 'होम',
  'title.fallback': 'रिटेलर',
  'title.device': 'डिवाइस',
  'title.onboard': 'फ़ाइनेंस वाला डिवाइस जोड़ें',
  'title.payment': 'पेमेंट लें',
  'title.mpin': 'MPIN सेट करें',
  'failure.noConnection': 'इंटरनेट नहीं है। नेटवर्क देखकर फिर से कोशिश करें।',
  'failure.timeout': 'सर्वर ने समय पर जवाब नहीं दिया। कृपया फिर से कोशिश करें।',
  'failure.refused': 'रिक्वेस्ट पूरी नहीं हुई ({status})',
  'failure.signInIncomplete': 'साइन इन नहीं हुआ: सर्वर का जवाब अधूरा था।',
  'failure.signInNotSaved': 'इस फ़ोन पर साइन इन सेव नहीं हो सका।',
  'banner.offline': 'इंटरनेट नहीं है। इसके लौटने तक न कुछ लोड होगा, न भेजा जाएगा।',
  'banner.update': 'ऐप का नया वर्ज़न तैयार है।',
  'banner.reload': 'अपडेट के लिए रीलोड करें',
});
