import { ApiService, type DeviceReportRequest } from '../../../core/ApiService';
import { AppConfig } from '../../../core/AppConfig';
import { failureMessage } from '../../../core/failureMessage';
import { useStack } from '../../../core/navigation';
import { PendingEnrollmentService } from '../../../core/PendingEnrollmentService';
import type { Device } from '../../../core/records';
import { showAlert } from '../../../platform/alert';
import { useBusyFlag } from '../../../ui';
import { buildProvisioningPayload } from '../../activation/provisioningPayload';
import { autoLockContent } from './autoLockCheck';
import { customerNameText } from '../deviceFacts';
import { loadDevice, loadLoanOrNone } from '../deviceRequests';
import { reactivationQr } from './reactivation';
import {
  customerDocuments,
  locationHistory,
  offlineUnlockCode,
  simInformation,
  type ResultContent,
} from './resultContent';
import type { ResultSheetState } from './useResultSheet';

export type RecordView = 'locations' | 'documents' | 'agreement';

export const NO_CUSTOMER_MESSAGE = 'Customer information is not available. Refresh and try again.';
export const NO_ENROLLMENT_TOKEN_MESSAGE =
  'The server did not return a new enrollment token. Nothing was saved; please try again.';
const TRY_AGAIN = 'Please try again.';

type Options = {
  deviceId: string;
  /** The shown record. */
  device: Device;
  /** The busy flag shared with the command sheet. */
  actions: ReturnType<typeof useBusyFlag>;
  sheet: ResultSheetState;
  reload: () => void;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Every action of the detail screen except the command sheet, with its outcome in words. */
export function useDeviceActions({ deviceId, device, actions, sheet, reload }: Options) {
  const stack = useStack();
  const autoLock = useBusyFlag();

  /** Runs one action that fills the result sheet, or explains its failure in an alert. */
  const fillSheet = (failureTitle: string, load: () => Promise<ResultContent>, qrMode?: 'app') =>
    actions.run(async stillShown => {
      try {
        const content = await load();
        if (stillShown()) sheet.show(content, qrMode);
      } catch (failure) {
        if (stillShown()) showAlert(failureTitle, failureMessage(failure, TRY_AGAIN));
      }
    });

  const request = (path: DeviceReportRequest, title: string) =>
    actions.run(async stillShown => {
      try {
        const reply = await ApiService.requestDeviceReport(deviceId, path);
        if (stillShown()) {
          showAlert(
            title,
            reply.pushDelivered === true
              ? 'Request sent. The information updates when the device reports back.'
              : 'The push service did not accept this request. Check the phone’s connection and its next device report.',
          );
        }
        reload();
      } catch (failure) {
        if (stillShown()) {
          showAlert(title, failureMessage(failure, 'Unable to complete this request.'));
        }
      }
    });

  const showRecords = (view: RecordView) =>
    fillSheet('Could not load records', async () => {
      if (view === 'locations')
        return locationHistory(await ApiService.listDeviceLocations(deviceId));
      const customerId = text(device.customerId);
      if (customerId === '') throw new Error(NO_CUSTOMER_MESSAGE);
      return customerDocuments(view, await ApiService.listCustomerDocuments(customerId));
    });

  const showSim = () => sheet.show(simInformation(device));

  const generateCode = () =>
    fillSheet('Could not generate code', async () => {
      const content = offlineUnlockCode(await ApiService.generateUnlockCode(deviceId), Date.now());
      // A reply without a code must not show an empty code counting down.
      if (!content.code) throw new Error(TRY_AGAIN);
      return content;
    });

  const showReactivationQr = () =>
    fillSheet(
      'Unable to generate QR',
      async () =>
        reactivationQr(
          await ApiService.generateActivationLink(deviceId),
          AppConfig.customerActivationPageUrl,
          Date.now(),
        ),
      'app',
    );

  const reinstallAfterFactoryReset = () =>
    actions.run(async stillShown => {
      const { apkDownloadUrl, apkSignatureChecksum } = AppConfig;
      try {
        const reply = await ApiService.prepareReEnrollment(deviceId, {
          apkDownloadUrl,
          apkSignatureChecksum,
        });
        const token = text(reply.enrollmentToken);
        if (token === '') throw new Error(NO_ENROLLMENT_TOKEN_MESSAGE);
        // Saved even if the retailer has left: the old token is gone, this one must not be.
        await PendingEnrollmentService.save({
          deviceId,
          token,
          customerName: customerNameText(device),
          mode: 'NEW_PHONE',
          purpose: 'factory_reset_reinstall',
          provisioningQr: buildProvisioningPayload(reply.provisioningQrPayload, {
            apkDownloadUrl,
            apkSignatureChecksum,
          }),
        });
        reload();
        if (stillShown()) stack.open('PendingActivations');
      } catch (failure) {
        if (stillShown()) {
          showAlert('Could not prepare reinstall', failureMessage(failure, String(failure)));
        }
      }
    });

  const confirmFactoryResetReinstall = () =>
    showAlert(
      'Reinstall after factory reset?',
      'If Tarvolin is still installed and shows Device Owner: true, use Re-activation QR instead. PREPARE REINSTALL replaces the current token and disconnects that installation. Continue only after the phone was wiped and the app is gone.',
      [
        { text: 'CANCEL', style: 'cancel' },
        { text: 'APP STILL INSTALLED — SHOW QR', onPress: () => void showReactivationQr() },
        { text: 'PHONE WAS WIPED — CONTINUE', onPress: () => void reinstallAfterFactoryReset() },
      ],
    );

  const checkAutoLock = () =>
    autoLock.run(async stillShown => {
      try {
        const [fresh, loan] = await Promise.all([loadDevice(deviceId), loadLoanOrNone(deviceId)]);
        if (stillShown()) sheet.show(autoLockContent(loan, fresh, Date.now()));
        reload();
      } catch (failure) {
        if (stillShown()) showAlert('Auto-lock check failed', failureMessage(failure, TRY_AGAIN));
      }
    });

  return {
    checkingAutoLock: autoLock.busy,
    request,
    showRecords,
    showSim,
    generateCode,
    showReactivationQr,
    confirmFactoryResetReinstall,
    checkAutoLock,
  };
}

export type DeviceActions = ReturnType<typeof useDeviceActions>;
