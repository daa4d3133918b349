import { renderHook } from '@testing-library/react-native';
import { useLatestCallback } from './useLatestCallback';

describe('useLatestCallback', () => {
  it('keeps one function that calls the callback of the latest render', () => {
    const { result, rerender } = renderHook(
      ({ label }: { label: string }) => useLatestCallback((n: number) => `${label}${n}`),
      {
        initialProps: { label: 'first' },
      },
    );
    const kept = result.current;
    expect(kept(1)).toBe('first1');

    rerender({ label: 'second' });
    expect(result.current).toBe(kept);
    // A caller that took the function before the change, a timer or a listener, sees the change.
    expect(kept(2)).toBe('second2');
  });
});
