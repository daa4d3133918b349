import { Linking } from 'react-native';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useTranslate } from '../../core/i18n';
import { useStack, type RootStackParamList } from '../../core/navigation';
import { showAlert } from '../../platform/alert';
import { Button, Panel, Screen, Text } from '../../ui';
import { legalInfo } from './legalDocuments';

export function LegalInfoScreen() {
  const t = useTranslate();
  const stack = useStack();
  const { params } = useRoute<RouteProp<RootStackParamList, 'LegalInfo'>>();
  const { title, url, published } = legalInfo(params.document);

  const open = () => {
    Linking.openURL(url).catch(() =>
      showAlert(t('account.legal.openFailed'), t('account.legal.openFailedText')),
    );
  };

  return (
    <Screen title={title} onBack={stack.back}>
      <Panel title={title} icon="document">
        <Text
          variant="help"
          tx={published ? 'account.legal.published' : 'account.legal.unpublished'}
        />
      </Panel>
      {published ? <Button title={t('account.legal.open', { title })} onPress={open} /> : null}
    </Screen>
  );
}
