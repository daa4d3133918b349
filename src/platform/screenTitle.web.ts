import { useContext, useEffect } from 'react';
import { NavigationContext } from '@react-navigation/native';

/** Hands a screen's title to its route, where the tab title is made from it. */
export function useScreenTitle(title: string): void {
  // Absent outside a navigator, as in the kit's gallery.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}
