import type { Device } from '../../../core/records';
import { DetailRow, Panel, formatDate, money, palette } from '../../../ui';
import { deviceStatus, enrollmentTypeText, type DeviceFacts, type Tone } from '../deviceFacts';

export const TONE_COLOR: Record<Tone, string> = {
  green: palette.green,
  muted: palette.muted,
  red: palette.red,
};

export function CustomerDetailsPanel({ device }: { device: Device }) {
  return (
    <Panel title="Customer details" icon="person">
      <DetailRow label="Customer Name:" value={device.customerName} />
      <DetailRow label="Phone:" value={device.customerPhone} />
      <DetailRow label="Email:" value={device.customerEmail} />
      <DetailRow label="Loan ID:" value={device.codeNo} />
      <DetailRow label="Product Price:" value={money(device.principal)} />
      <DetailRow label="Enroll Date:" value={formatDate(device.installedAt || device.createdAt)} />
    </Panel>
  );
}

export function DeviceDetailsPanel({ device, facts }: { device: Device; facts: DeviceFacts }) {
  const status = deviceStatus(device, facts);
  const info = device.info ?? {};
  return (
    <Panel title="Device details" icon="lock">
      <DetailRow label="Brand:" value={info.brand} />
      <DetailRow label="Model:" value={device.model} />
      <DetailRow label="Manufacturer:" value={info.manufacturer} />
      <DetailRow label="Operating System:" value={info.osVersion} />
      <DetailRow label="IMEI 1:" value={device.imei1} />
      <DetailRow label="IMEI 2:" value={device.imei2} />
      <DetailRow label="Serial Number:" value={device.serialNo} />
      <DetailRow label="Device Manage:" value={enrollmentTypeText(device.enrollmentType)} />
      <DetailRow label="Version:" value={info.appVersion} />
      <DetailRow label="Device Status:" value={status.text} color={TONE_COLOR[status.tone]} />
      <DetailRow
        label="Requested Lock State:"
        value={device.lockState}
        color={facts.lockRequested && facts.enrolled ? palette.red : palette.muted}
      />
      <DetailRow label="Reported State:" value={device.reportedLockState} />
    </Panel>
  );
}
