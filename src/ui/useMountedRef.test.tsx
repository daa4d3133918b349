import { renderHook } from '@testing-library/react-native';
import { useMountedRef } from './useMountedRef';

describe('useMountedRef', () => {
  it('is true while mounted and across renders, and false once unmounted', () => {
    const { result, rerender, unmount } = renderHook(() => useMountedRef());
    const mounted = result.current;
    expect(mounted.current).toBe(true);
    rerender({});
    expect(result.current).toBe(mounted);
    expect(mounted.current).toBe(true);

    unmount();
    // What an async outcome reads when it settles after the screen went away.
    expect(mounted.current).toBe(false);
  });
});
