import { translationOf } from '../catalogue';
import { activation as english } from '../en/activation';

export const activation = translationOf(english)({});
