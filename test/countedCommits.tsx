import { Profiler, type ComponentType } from 'react';

/**
 * The screen under a Profiler: `phases` gets one "mount", "update" or "nested-update" for
 * each commit the screen takes part in.
 */
export function countedCommits(Screen: ComponentType): {
  Counted: ComponentType;
  phases: string[];
} {
  const phases: string[] = [];
  function Counted() {
    return (
      <Profiler id="counted" onRender={(_id, phase) => phases.push(phase)}>
        <Screen />
      </Profiler>
    );
  }
  return { Counted, phases };
}
