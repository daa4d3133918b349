import { ApiService } from '../../core/ApiService';
import { PendingEnrollmentService } from '../../core/PendingEnrollmentService';
import { reactivationToken } from '../devices/actions/reactivation';

export const ENROLLMENT_NOT_SAVED =
  'This activation is not saved on this computer. Open it from Pending activations and try again.';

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
  if (!entry) throw new Error(ENROLLMENT_NOT_SAVED);
  return reactivationToken(await ApiService.generateActivationLink(entry.deviceId));
}
