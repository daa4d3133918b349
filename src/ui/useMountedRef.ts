import { useEffect, useRef } from 'react';

/** True while the component is mounted: an async outcome checks it before touching state. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount, as a remount (React's strict mode) follows an unmount.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
