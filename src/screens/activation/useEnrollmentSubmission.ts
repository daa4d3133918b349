import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '../../core/ApiService';
import {
  PendingEnrollmentService,
  type PendingEnrollment,
} from '../../core/PendingEnrollmentService';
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
 * and one in-flight flag makes a second press while a run is under way do nothing.
 */
export function useEnrollmentSubmission() {
  const progress = useRef(freshProgress());
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [held, setHeld] = useState({ customer: false, device: false });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = useCallback(
    async (consent: boolean, request: EnrollmentRequest): Promise<PendingEnrollment | null> => {
      if (inFlight.current) return null;
      if (!consent) {
        setError(CONSENT_REQUIRED_MESSAGE);
        return null;
      }
      inFlight.current = true;
      setBusy(true);
      setError(null);
      let saved: PendingEnrollment | null = null;
      try {
        saved = await runEnrollment(progress.current, request, services);
      } catch (failure) {
        if (mounted.current) setError(enrollmentFailureText(failure, progress.current));
      } finally {
        inFlight.current = false;
        if (mounted.current) {
          setBusy(false);
          setHeld({
            customer: progress.current.customerId !== undefined,
            device: progress.current.deviceId !== undefined,
          });
        }
      }
      return mounted.current ? saved : null;
    },
    [],
  );

  /** A new photo or signature is sent again at the next run. */
  const photoReplaced = useCallback(() => {
    progress.current.photoUploaded = false;
  }, []);
  const signatureReplaced = useCallback(() => {
    progress.current.signatureUploaded = false;
  }, []);

  return {
    busy,
    error,
    setError,
    customerHeld: held.customer,
    deviceHeld: held.device,
    submit,
    photoReplaced,
    signatureReplaced,
  };
}
