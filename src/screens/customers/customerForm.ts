import { isEmailAddress, isFullName, isMobileNumber } from '../../core/contactRules';
import { fieldProblem, type FieldProblem } from '../../core/fieldProblem';
import { translate } from '../../core/i18n';
import type { UserProfile } from '../../core/records';

export type CustomerValues = {
  name: string;
  phone: string;
  email: string;
  altPhone: string;
  address: string;
  idProofType: string;
  idProofNo: string;
};

export const EMPTY_CUSTOMER: CustomerValues = {
  name: '',
  phone: '',
  email: '',
  altPhone: '',
  address: '',
  idProofType: '',
  idProofNo: '',
};

/** The optional members, in the order they are sent. */
const OPTIONAL = ['email', 'altPhone', 'address', 'idProofType', 'idProofNo'] as const;

/** Retailers, and employees who work for a retailer. */
export function canCreateCustomers(profile: UserProfile | undefined): boolean {
  if (!profile) return false;
  return (
    profile.role === 'RETAILER' ||
    (profile.role === 'EMPLOYEE' && profile.parentRole === 'RETAILER')
  );
}

/** What a check can point at: a field of the form, or the consent switch. */
export type CustomerField = keyof CustomerValues | 'consent';

/**
 * The first thing wrong with the form and where it is, in the order the checks run; null when it
 * may go.
 */
export function validateCustomer(
  values: CustomerValues,
  consent: boolean,
): FieldProblem<CustomerField> | null {
  const altPhone = values.altPhone.trim();
  const email = values.email.trim();
  if (!isFullName(values.name)) return fieldProblem('name', translate('customers.nameInvalid'));
  if (!isMobileNumber(values.phone.trim())) {
    return fieldProblem('phone', translate('customers.phoneInvalid'));
  }
  if (altPhone !== '' && !isMobileNumber(altPhone)) {
    return fieldProblem('altPhone', translate('customers.altPhoneInvalid'));
  }
  if (email !== '' && !isEmailAddress(email)) {
    return fieldProblem('email', translate('customers.emailInvalid'));
  }
  if (!consent) return fieldProblem('consent', translate('customers.consentMissing'));
  return null;
}

/** Name and phone, then the optional members that hold more than blanks, then the consent. */
export function customerBody(values: CustomerValues) {
  const body: Record<string, string | boolean> = {
    name: values.name.trim(),
    phone: values.phone.trim(),
  };
  for (const member of OPTIONAL) {
    const value = values[member].trim();
    if (value !== '') body[member] = value;
  }
  body.consentGiven = true;
  return body;
}
