import { useRoute, type RouteProp } from '@react-navigation/native';
import { useStack, type RootStackParamList } from '../../../core/navigation';
import { Screen } from '../../../ui';
import { EmiSchedule } from './EmiSchedule';

/** The EMI schedule of one device as a screen of its own; the list brings its own scrolling. */
export function PaymentCollectionScreen() {
  const stack = useStack();
  const { params } = useRoute<RouteProp<RootStackParamList, 'PaymentCollection'>>();
  return (
    <Screen title="EMI Payments" onBack={stack.back} scroll={false}>
      <EmiSchedule deviceId={params?.deviceId ?? ''} />
    </Screen>
  );
}
