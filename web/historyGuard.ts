const FIRST_ENTRY_TWIN = 'tarvolinFirstEntryTwin';

const isTwin = (state: unknown) =>
  typeof state === 'object' && state !== null && FIRST_ENTRY_TWIN in state;

/**
 * Puts a twin of the page's first entry behind it, so that browser Back from the first screen
 * lands on the twin instead of leaving the app. The twin steps forward again at once and hands
 * the press to the app, whose own stack may still have a screen to go back to (after a reload).
 * Both steps are kept from the navigator's own history listener, which registers later.
 */
export function keepBackInsideApp(onBackAtFirstEntry: () => void, target: Window = window) {
  const { history } = target;
  // A reload finds the navigator's entry in place, with the twin already behind the first one.
  if (history.state === null) {
    history.replaceState({ [FIRST_ENTRY_TWIN]: true }, '');
    history.pushState(null, '');
  }
  let returning = false;
  target.addEventListener('popstate', event => {
    if (isTwin(event.state)) {
      event.stopImmediatePropagation();
      returning = true;
      history.forward();
    } else if (returning) {
      event.stopImmediatePropagation();
      returning = false;
      onBackAtFirstEntry();
    }
  });
}
