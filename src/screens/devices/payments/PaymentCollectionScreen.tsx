import { useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslate } from '../../../core/i18n';
import { useStack, type RootStackParamList } from '../../../core/navigation';
import { Screen } from '../../../ui';
import { EmiSchedule } from './EmiSchedule';

/** The EMI schedule of one device as a screen of its own; the list brings its own scrolling. */
export function PaymentCollectionScreen() {
  const t = useTranslate();
  const stack = useStack();
  const { params } = useRoute<RouteProp<RootStackParamList, 'PaymentCollection'>>();
  return (
    <Screen title={t('devices.pay.title')} onBack={stack.back} scroll={false}>
      <EmiSchedule deviceId={params?.deviceId ?? ''} />
    </Screen>
  );
}
