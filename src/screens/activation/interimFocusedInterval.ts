import { useCallback, useEffect, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';

// Stands in for the kit's focus-bound interval until that lands; same signature.
export function useFocusedInterval(callback: () => void, ms: number | null): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useFocusEffect(
    useCallback(() => {
      if (ms === null) return undefined;
      const timer = setInterval(() => latest.current(), ms);
      return () => clearInterval(timer);
    }, [ms]),
  );
}
