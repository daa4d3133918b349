import { useCallback, useRef, useState } from 'react';
import { ApiService } from '../../core/ApiService';
import {
  PendingEnrollmentService,
  type PendingEnrollment,
} from '../../core/PendingEnrollmentService';
import { useSubmission } from '../../ui';
import {
  enrollmentFailureText,
  freshProgress,
  runEnrollment,
  type EnrollmentRequest,
  type EnrollmentServices,
} from './enrollmentSubmission';

export const CONSENT_REQUIRED_MESSAGE = 'Customer consent is required before enrollment.';

const services: EnrollmentServices = {
  createCustomer: fields => ApiService.createCustomer(fields),
  uploadCustomerDocument: (customerId, file) => ApiService.uploadCustomerDocument(customerId, file),
  registerDevice: fields => ApiService.registerDevice(fields),
  createLoan: fields => ApiService.createLoan(fields),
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
        check: () => (consent ? null : CONSENT_REQUIRED_MESSAGE),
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
  const photoReplaced = useCallback(() => {
    progress.current.photoUploaded = false;
  }, []);
  const signatureReplaced = useCallback(() => {
    progress.current.signatureUploaded = false;
  }, []);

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
