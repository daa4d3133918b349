import { fieldProblem, type FieldProblem as KitFieldProblem } from '../../../core/fieldProblem';
import { translate } from '../../../core/i18n';
import {
  IMEI_MAX_LENGTH,
  isEmailAddress,
  isFullName,
  isImei,
  isMobileNumber,
  keepDigits,
} from '../../../core/contactRules';
import type { LocalFile } from '../../../platform/types';

export { IMEI_MAX_LENGTH };

/** A local file to upload as a customer document. */
export type DocumentFile = LocalFile;

export type OnboardStep = 1 | 2 | 3 | 4;

export type OnboardForm = {
  name: string;
  mobile: string;
  email: string;
  imei1: string;
  imei2: string;
  model: string;
  price: string;
  tenure: string;
};

export const EMPTY_FORM: OnboardForm = {
  name: '',
  mobile: '',
  email: '',
  imei1: '',
  imei2: '',
  model: '',
  price: '',
  tenure: '12',
};

export const MOBILE_MAX_LENGTH = 16;
export const TENURE_MAX_LENGTH = 2;

/** What each filtered field keeps of a change. */
export const fieldFilters = {
  imei: (text: string) => keepDigits(text, IMEI_MAX_LENGTH),
  tenure: (text: string) => keepDigits(text, TENURE_MAX_LENGTH),
  /** Digits and the first decimal point. */
  price: (text: string) => {
    const kept = text.replace(/[^\d.]/g, '');
    const point = kept.indexOf('.');
    return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
  },
};

/** A problem with one field's value, shown beside that field. */
export type FieldProblem = KitFieldProblem<keyof OnboardForm>;

const problem = fieldProblem<keyof OnboardForm>;

/** The first problem of step 1 and the field it is in, or null when it may go on. */
export function customerStepProblem(form: OnboardForm): FieldProblem | null {
  if (!isFullName(form.name)) return problem('name', translate('activation.wizard.nameInvalid'));
  if (!isMobileNumber(form.mobile.trim())) {
    return problem('mobile', translate('activation.wizard.mobileInvalid'));
  }
  const email = form.email.trim();
  if (email !== '' && !isEmailAddress(email)) {
    return problem('email', translate('activation.wizard.emailInvalid'));
  }
  if (!isImei(form.imei1)) return problem('imei1', translate('activation.wizard.imei1Invalid'));
  if (form.imei2 !== '' && !isImei(form.imei2)) {
    return problem('imei2', translate('activation.wizard.imei2Invalid'));
  }
  return null;
}

/** The first problem of step 2 and the field it is in, or null when it may go on. */
export function financeStepProblem(form: OnboardForm): FieldProblem | null {
  const price = Number(form.price);
  if (!Number.isFinite(price) || price <= 0) {
    return problem('price', translate('activation.wizard.priceInvalid'));
  }
  const tenure = Number(form.tenure);
  if (!Number.isInteger(tenure) || tenure < 1 || tenure > 60) {
    return problem('tenure', translate('activation.wizard.tenureInvalid'));
  }
  return null;
}

/** The first problem of step 1, or null when it may go on. */
export const checkCustomerStep = (form: OnboardForm) => customerStepProblem(form)?.message ?? null;

/** The first problem of step 2, or null when it may go on. */
export const checkFinanceStep = (form: OnboardForm) => financeStepProblem(form)?.message ?? null;

/** Price over tenure when both are numbers above zero, else null. */
export function monthlyEmi(price: string, tenure: string): number | null {
  const principal = Number(price);
  const months = Number(tenure);
  if (!(principal > 0) || !(months > 0) || !Number.isFinite(principal / months)) return null;
  return principal / months;
}

export type BackVerdict = 'stay' | 'previousStep' | 'leave';

/** What the back action does: nothing while saving, one step back before registration. */
export function backVerdict(busy: boolean, step: OnboardStep, deviceHeld: boolean): BackVerdict {
  if (busy) return 'stay';
  if ((step === 2 || step === 3) && !deviceHeld) return 'previousStep';
  return 'leave';
}
