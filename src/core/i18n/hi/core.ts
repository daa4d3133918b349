import { translationOf } from '../catalogue';
import { core as english } from '../en/core';

export const core = translationOf(english)({
  'title.login': 'रिटेलर साइन इन',
  'title.home': 'होम',
  'title.fallback': 'रिटेलर',
  'banner.offline': 'इंटरनेट नहीं है। इसके लौटने तक न कुछ लोड होगा, न भेजा जाएगा।',
  'banner.update': 'ऐप का नया वर्ज़न तैयार है।',
  'banner.reload': 'अपडेट के लिए रीलोड करें',
});
