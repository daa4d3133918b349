import { ApiService, type DeviceReportRequest } from '../../../core/ApiService';
import { AppConfig } from '../../../core/AppConfig';
import { failureMessage } from '../../../core/failureMessage';
import { translate as t } from '../../../core/i18n';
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

const tryAgain = () => t('ui.pleaseTryAgain');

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
        if (stillShown()) showAlert(failureTitle, failureMessage(failure, tryAgain()));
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
              ? t('devices.controls.requestSent')
              : t('devices.controls.pushRefused'),
          );
        }
        reload();
      } catch (failure) {
        if (stillShown()) {
          showAlert(title, failureMessage(failure, t('devices.controls.requestFailed')));
        }
      }
    });

  const showRecords = (view: RecordView) =>
    fillSheet(t('devices.actions.recordsFailed'), async () => {
      if (view === 'locations')
        return locationHistory(await ApiService.listDeviceLocations(deviceId));
      const customerId = text(device.customerId);
      if (customerId === '') throw new Error(t('devices.actions.noCustomer'));
      return customerDocuments(view, await ApiService.listCustomerDocuments(customerId));
    });

  const showSim = () => sheet.show(simInformation(device));

  const generateCode = () =>
    fillSheet(t('devices.actions.codeFailed'), async () => {
      const content = offlineUnlockCode(await ApiService.generateUnlockCode(deviceId), Date.now());
      // A reply without a code must not show an empty code counting down.
      if (!content.code) throw new Error(tryAgain());
      return content;
    });

  const showReactivationQr = () =>
    fillSheet(
      t('devices.actions.qrFailed'),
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
        if (token === '') throw new Error(t('devices.actions.noEnrollmentToken'));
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
          showAlert(t('devices.actions.reinstallFailed'), failureMessage(failure, String(failure)));
        }
      }
    });

  const confirmFactoryResetReinstall = () =>
    showAlert(t('devices.actions.reinstallTitle'), t('devices.actions.reinstallText'), [
      { text: t('devices.actions.cancel'), style: 'cancel' },
      { text: t('devices.actions.stillInstalled'), onPress: () => void showReactivationQr() },
      { text: t('devices.actions.wiped'), onPress: () => void reinstallAfterFactoryReset() },
    ]);

  const checkAutoLock = () =>
    autoLock.run(async stillShown => {
      try {
        const [fresh, loan] = await Promise.all([loadDevice(deviceId), loadLoanOrNone(deviceId)]);
        if (stillShown()) sheet.show(autoLockContent(loan, fresh, Date.now()));
        reload();
      } catch (failure) {
        if (stillShown())
          showAlert(t('devices.actions.autoLockFailed'), failureMessage(failure, tryAgain()));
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
