import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AlertHost, showAlert } from '../src/platform/alert';

/** A page that shows the kit's parts side by side, for people and for the screenshot test. */
export function KitGallery() {
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text role="heading" style={styles.title}>
          UI kit
        </Text>
        <Text style={styles.section}>Alert dialog</Text>
        <Pressable
          role="button"
          aria-label="Open alert"
          style={styles.demoButton}
          onPress={() =>
            showAlert('Remove this device?', 'The customer keeps the phone unmanaged.', [
              { text: 'Cancel', style: 'cancel', onPress: () => setLastChoice('Cancel') },
              { text: 'Keep', onPress: () => setLastChoice('Keep') },
              { text: 'Remove', style: 'destructive', onPress: () => setLastChoice('Remove') },
            ])
          }
        >
          <Text style={styles.demoButtonText}>Open alert</Text>
        </Pressable>
        <Text nativeID="alert-choice" testID="alert-choice" style={styles.choice}>
          No choice yet
        </Text>
      </ScrollView>
      <AlertHost />
    </View>
  );
}

function setLastChoice(choice: string) {
  const node = document.querySelector('[data-testid="alert-choice"]');
  if (node) node.textContent = `Chose ${choice}`;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F8F7F2' },
  content: { padding: 24, gap: 12 },
  title: { fontSize: 24, fontWeight: '800', color: '#26302C' },
  section: { marginTop: 12, fontSize: 16, fontWeight: '700', color: '#26302C' },
  demoButton: {
    alignSelf: 'flex-start',
    backgroundColor: '#AA521D',
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 18,
  },
  demoButtonText: { color: '#FFFFFF', fontWeight: '600' },
  choice: { color: '#65716B' },
});
