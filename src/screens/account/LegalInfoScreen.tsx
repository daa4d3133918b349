import { Linking, Text } from 'react-native';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useStack, type RootStackParamList } from '../../core/navigation';
import { showAlert } from '../../platform/alert';
import { Button, Panel, Screen, ui } from '../../ui';
import { PUBLISHED_TEXT, UNPUBLISHED_TEXT, legalInfo } from './legalDocuments';

export function LegalInfoScreen() {
  const stack = useStack();
  const { params } = useRoute<RouteProp<RootStackParamList, 'LegalInfo'>>();
  const { title, url, published } = legalInfo(params.document);

  const open = () => {
    Linking.openURL(url).catch(() =>
      showAlert('Unable to open document', 'Please try again later.'),
    );
  };

  return (
    <Screen title={title} onBack={stack.back}>
      <Panel title={title} icon="document">
        <Text style={ui.help}>{published ? PUBLISHED_TEXT : UNPUBLISHED_TEXT}</Text>
      </Panel>
      {published ? <Button title={`Open ${title}`} onPress={open} /> : null}
    </Screen>
  );
}
