import { ApiService } from '../../core/ApiService';
import { translate } from '../../core/i18n';
import { activation } from '../../core/i18n/en/activation';
import { PendingEnrollmentService } from '../../core/PendingEnrollmentService';
import { reactivationToken } from '../devices/actions/reactivation';

/** The English of the refusal; it is thrown in the language shown. */
export const ENROLLMENT_NOT_SAVED = activation['pending.notSaved'];

/**
 * A one-time activation token for the phone of a pending enrollment, for the link that hands
 * the enrollment to the customer app over USB. The backend issues it for the retailer's own
 * device only; the activator knows the enrollment token alone, so the device comes from the
 * pending list that the activation screens work from.
 */
export async function usbActivationToken(enrollmentToken: string): Promise<string> {
  const entry = (await PendingEnrollmentService.list()).find(
    candidate => candidate.token === enrollmentToken,
  );
  if (!entry) throw new Error(translate('activation.pending.notSaved'));
  return reactivationToken(await ApiService.generateActivationLink(entry.deviceId));
}
