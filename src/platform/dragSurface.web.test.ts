import type { ReleaseTextSelection } from './types';

// Required rather than imported: the web module is type-checked with the web's own settings.
const { holdTextSelection } = jest.requireActual<{
  holdTextSelection: () => ReleaseTextSelection;
}>('./dragSurface.web');

/** Listeners by type and phase, as a browser keeps them (Node's own EventTarget mixes phases up). */
class Target {
  private listeners = new Map<string, Set<(event: Event) => void>>();
  private key = (type: string, capture?: boolean) => `${type}:${capture === true}`;
  addEventListener(type: string, listener: (event: Event) => void, capture?: boolean) {
    const key = this.key(type, capture);
    this.listeners.set(key, (this.listeners.get(key) ?? new Set()).add(listener));
  }
  removeEventListener(type: string, listener: (event: Event) => void, capture?: boolean) {
    this.listeners.get(this.key(type, capture))?.delete(listener);
  }
  dispatchEvent(event: Event) {
    for (const capture of [true, false]) {
      for (const listener of [...(this.listeners.get(this.key(event.type, capture)) ?? [])]) {
        listener(event);
      }
    }
  }
}

// Just enough of a page: a root element's style, a selection, and the two event targets.
const removeAllRanges = jest.fn();
const root = { style: { userSelect: 'text' } };
const page = globalThis as unknown as { window?: unknown; document?: unknown };
const fakeWindow = Object.assign(new Target(), { getSelection: () => ({ removeAllRanges }) });
const fakeDocument = Object.assign(new Target(), { documentElement: root });

beforeAll(() => {
  page.window = fakeWindow;
  page.document = fakeDocument;
});
afterAll(() => {
  delete page.window;
  delete page.document;
});
beforeEach(() => {
  removeAllRanges.mockClear();
  root.style.userSelect = 'text';
});

/** Whether the page would let a selection begin now. */
function selectionMayStart(): boolean {
  const start = new Event('selectstart', { cancelable: true });
  fakeDocument.dispatchEvent(start);
  return !start.defaultPrevented && root.style.userSelect !== 'none';
}

describe('holdTextSelection', () => {
  it('lets go of what was selected and allows no new selection until released', () => {
    const release = holdTextSelection();
    expect(removeAllRanges).toHaveBeenCalledTimes(1);
    expect(selectionMayStart()).toBe(false);
    release();
    expect(root.style.userSelect).toBe('text');
    expect(selectionMayStart()).toBe(true);
  });

  it('keeps the page unselectable until the last of two overlapping holds ends', () => {
    const first = holdTextSelection();
    const second = holdTextSelection();
    first();
    first();
    expect(selectionMayStart()).toBe(false);
    second();
    expect(selectionMayStart()).toBe(true);
  });

  it.each(['mouseup', 'touchend', 'touchcancel', 'pointercancel'])(
    'ends by itself on %s, when the drag never reports its end',
    type => {
      const release = holdTextSelection();
      fakeWindow.dispatchEvent(new Event(type));
      expect(selectionMayStart()).toBe(true);
      // The drag's own end afterwards changes nothing, nor does a later hold's count.
      release();
      const next = holdTextSelection();
      expect(selectionMayStart()).toBe(false);
      next();
      expect(selectionMayStart()).toBe(true);
    },
  );
});
