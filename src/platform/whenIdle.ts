import { InteractionManager } from 'react-native';

/** Runs `task` once nothing else is going on; the returned function cancels it. */
export type WhenIdle = (task: () => void) => () => void;

// After the running animations and touches, and a frame later, so the screen that just opened
// has drawn first.
export const whenIdle: WhenIdle = task => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const handle = InteractionManager.runAfterInteractions(() => {
    timer = setTimeout(task, 50);
  });
  return () => {
    handle.cancel();
    if (timer !== undefined) clearTimeout(timer);
  };
};
