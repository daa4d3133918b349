import { act } from '@testing-library/react-native';

/**
 * Lets held replies and the state updates after them run: a few turns of the event loop, each
 * inside act so React applies what they set.
 */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 0));
    });
  }
}
