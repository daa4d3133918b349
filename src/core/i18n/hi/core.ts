import { translationOf } from '../catalogue';
import { core as english } from '../en/core';

export const core = translationOf(english)({
  'title.login': 'रिटेलर साइन इन',
  'title.home': 'होम',
  'title.fallback': 'रिटेलर',
});
