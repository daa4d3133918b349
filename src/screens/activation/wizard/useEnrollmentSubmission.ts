import { useCallback, useRef, useState } from 'react';
import { ApiService } from '../../../core/ApiService';
import {
  PendingEnrollmentService,
  type PendingEnrollment,
} from '../../../core/PendingEnrollmentService';
import { translate } from '../../../core/i18n';
import { activation } from '../../../core/i18n/en/activation';
import { useSubmission } from '../../../ui';
import {
  documentReplaced,
  enrollmentFailureText,
  freshProgress,
  runEnrollment,
  type EnrollmentRequest,
  type EnrollmentServices,
} from './enrollmentSubmission';

/** The English of the refusal; the wizard shows it in the language chosen. */
export const CONSENT_REQUIRED_MESSAGE = activation['wizard.consentMissing'];

const services: EnrollmentServices = {
  createCustomer: fields => ApiService.createCustomer(fields),
  listCustomers: () => ApiService.listCustomers(),
  uploadCustomerDocument: (customerId, file) => ApiService.uploadCustomerDocument(customerId, file),
  listDocuments: customerId => ApiService.listCustomerDocuments(customerId),
  registerDevice: fields => ApiService.registerDevice(fields),
  listDevices: () => ApiService.listDevices(),
  reissueEnrollment: (deviceId, apk) => ApiService.prepareReEnrollment(deviceId, apk),
  createLoan: fields => ApiService.createLoan(fields),
  getLoanForDevice: deviceId => ApiService.getLoanForDevice(deviceId),
  savePending: entry => PendingEnrollmentService.save(entry),
};

/**
 * The wizard's resumable submission: what the backend holds is kept for the life of the screen,
 * so a retry skips every step that already succeeded.
 */
export function useEnrollmentSubmission(onSaved: (enrollment: PendingEnrollment) => void) {
  const progress = useRef(freshProgress());
  const submission = useSubmission();
  const [held, setHeld] = useState({ customer: false, device: false });

  const { submit: run } = submission;
  const submit = useCallback(
    (consent: boolean, request: EnrollmentRequest) =>
      run({
        check: () => (consent ? null : translate('activation.wizard.consentMissing')),
        work: async () => {
          try {
            return await runEnrollment(progress.current, request, services);
          } finally {
            setHeld({
              customer: progress.current.customerId !== undefined,
              device: progress.current.deviceId !== undefined,
            });
          }
        },
        onDone: onSaved,
        describe: failure => enrollmentFailureText(failure, progress.current),
      }),
    [run, onSaved],
  );

  /** A new photo or signature is sent again at the next run. */
  const photoReplaced = useCallback(() => documentReplaced(progress.current, 'photo'), []);
  const signatureReplaced = useCallback(() => documentReplaced(progress.current, 'signature'), []);

  return {
    busy: submission.busy,
    error: submission.error,
    setError: submission.setError,
    customerHeld: held.customer,
    deviceHeld: held.device,
    submit,
    photoReplaced,
    signatureReplaced,
  };
}
