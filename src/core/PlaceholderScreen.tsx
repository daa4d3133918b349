import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from './AppConfig';

/** Stands in for a screen that is not built yet, so its route can already be opened. */
export function createPlaceholderScreen(title: string) {
  function PlaceholderScreen() {
    return (
      <View style={styles.fill}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `${title.replace(/\W/g, '')}Screen`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.navyDark,
  },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.navy },
});
