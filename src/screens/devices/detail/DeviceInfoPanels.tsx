import { useTranslate } from '../../../core/i18n';
import type { Device } from '../../../core/records';
import { DetailRow, Panel, formatDate, money, palette } from '../../../ui';
import { deviceStatus, enrollmentTypeText, type DeviceFacts, type Tone } from '../deviceFacts';

export const TONE_COLOR: Record<Tone, string> = {
  green: palette.green,
  muted: palette.muted,
  red: palette.red,
};

export function CustomerDetailsPanel({ device }: { device: Device }) {
  const t = useTranslate();
  return (
    <Panel title={t('devices.detail.customerPanel')} icon="person">
      <DetailRow label={t('devices.detail.customerName')} value={device.customerName} />
      <DetailRow label={t('devices.detail.phone')} value={device.customerPhone} />
      <DetailRow label={t('devices.detail.email')} value={device.customerEmail} />
      <DetailRow label={t('devices.detail.loanId')} value={device.codeNo} />
      <DetailRow label={t('devices.detail.price')} value={money(device.principal)} />
      <DetailRow
        label={t('devices.detail.enrollDate')}
        value={formatDate(device.installedAt || device.createdAt)}
      />
    </Panel>
  );
}

export function DeviceDetailsPanel({ device, facts }: { device: Device; facts: DeviceFacts }) {
  const t = useTranslate();
  const status = deviceStatus(device, facts);
  const info = device.info ?? {};
  return (
    <Panel title={t('devices.detail.devicePanel')} icon="lock">
      <DetailRow label={t('devices.detail.brand')} value={info.brand} />
      <DetailRow label={t('devices.detail.model')} value={device.model} />
      <DetailRow label={t('devices.detail.manufacturer')} value={info.manufacturer} />
      <DetailRow label={t('devices.detail.os')} value={info.osVersion} />
      <DetailRow label={t('devices.detail.imei1')} value={device.imei1} />
      <DetailRow label={t('devices.detail.imei2')} value={device.imei2} />
      <DetailRow label={t('devices.detail.serial')} value={device.serialNo} />
      <DetailRow
        label={t('devices.detail.manage')}
        value={enrollmentTypeText(device.enrollmentType)}
      />
      <DetailRow label={t('devices.detail.version')} value={info.appVersion} />
      <DetailRow
        label={t('devices.detail.status')}
        value={status.text}
        color={TONE_COLOR[status.tone]}
      />
      <DetailRow
        label={t('devices.detail.requestedState')}
        value={device.lockState}
        color={facts.lockRequested && facts.enrolled ? palette.red : palette.muted}
      />
      <DetailRow label={t('devices.detail.reportedState')} value={device.reportedLockState} />
    </Panel>
  );
}
