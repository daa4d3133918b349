import { Panel, StateMessage } from '../../ui';

export type DeviceCommandsPanelProps = { deviceId: string };

/** Holds the device's place for its command catalogue until that is built. */
export function DeviceCommandsPanel(_props: DeviceCommandsPanelProps) {
  return (
    <Panel title="Device commands" icon="shield">
      <StateMessage message="This section is being built." />
    </Panel>
  );
}
