import { useTranslate } from '../../core/i18n';
import type { DeviceListFilter } from '../../core/navigation';
import { Button, Sheet } from '../../ui';
import { FILTERS } from './deviceRows';

type FilterSheetProps = {
  visible: boolean;
  current: DeviceListFilter;
  onChoose: (filter: DeviceListFilter) => void;
  onClose: () => void;
};

/** The five filters; the current one is drawn primary and announced as chosen. */
export function FilterSheet({ visible, current, onChoose, onClose }: FilterSheetProps) {
  const t = useTranslate();
  return (
    <Sheet title={t('customers.filter')} visible={visible} onClose={onClose}>
      {FILTERS.map(({ value, label }) => (
        <Button
          key={value}
          title={t(label)}
          selected={value === current}
          onPress={() => onChoose(value)}
        />
      ))}
    </Sheet>
  );
}
