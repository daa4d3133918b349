/**
 * The browser variants of the photo picker and the signature snapshot, run against small stand-ins
 * for the DOM pieces they touch (Jest runs without a browser).
 */
import type { PhotoPickResult, PhotoSource, SnapshotRequest } from './types';

// Loaded by name so the native type check, which has no DOM types, leaves these files alone.
const { pickPhoto } = jest.requireActual<{
  pickPhoto(source: PhotoSource): Promise<PhotoPickResult>;
}>('./photoPicker.web');
const { snapshotView } = jest.requireActual<{
  snapshotView(request: SnapshotRequest): Promise<string>;
}>('./viewSnapshot.web');

type Listener = () => void;

class FakeInput {
  type = '';
  accept = '';
  style: Record<string, string> = {};
  files: { name: string; type: string; size: number }[] | null = null;
  attributes: Record<string, string> = {};
  removed = false;
  clicked = false;
  private listeners: Record<string, Listener> = {};
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  addEventListener(name: string, listener: Listener) {
    this.listeners[name] = listener;
  }
  click() {
    this.clicked = true;
  }
  remove() {
    this.removed = true;
  }
  fire(name: string) {
    this.listeners[name]?.();
  }
}

const drawn: unknown[][] = [];
const fakeContext = {
  scale: (...args: unknown[]) => drawn.push(['scale', ...args]),
  fillRect: (...args: unknown[]) => drawn.push(['fillRect', ...args]),
  stroke: (path: { d: string }) => drawn.push(['stroke', path.d]),
  set fillStyle(value: string) {
    drawn.push(['fillStyle', value]);
  },
  set strokeStyle(value: string) {
    drawn.push(['strokeStyle', value]);
  },
  set lineWidth(value: number) {
    drawn.push(['lineWidth', value]);
  },
  set lineCap(value: string) {
    drawn.push(['lineCap', value]);
  },
  set lineJoin(value: string) {
    drawn.push(['lineJoin', value]);
  },
};

let input: FakeInput;
let canvas: { width: number; height: number; getContext(): unknown; toBlob: jest.Mock };
const appended: unknown[] = [];

beforeEach(() => {
  drawn.length = 0;
  appended.length = 0;
  input = new FakeInput();
  canvas = {
    width: 0,
    height: 0,
    getContext: () => fakeContext,
    toBlob: jest.fn((done: (blob: unknown) => void) => done({ size: 10 })),
  };
  Object.assign(globalThis, {
    document: {
      createElement: (tag: string) => (tag === 'input' ? input : canvas),
      body: { appendChild: (node: unknown) => appended.push(node) },
    },
    window: { devicePixelRatio: 2 },
    Path2D: class {
      constructor(readonly d: string) {}
    },
  });
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://shop/abc');
});
afterEach(() => {
  jest.restoreAllMocks();
  for (const name of ['document', 'window', 'Path2D']) {
    delete (globalThis as Record<string, unknown>)[name];
  }
});

describe('pickPhoto in the browser', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', undefined],
  ] as const)('opens the file chooser for images from the %s', async (source, capture) => {
    const picked = pickPhoto(source);
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', clicked: true });
    expect(input.attributes.capture).toBe(capture);
    expect(appended).toEqual([input]);
    input.files = [{ name: 'me.png', type: 'image/png', size: 2048 }];
    input.fire('change');
    await expect(picked).resolves.toEqual({
      assets: [
        { uri: 'blob:http://shop/abc', fileName: 'me.png', type: 'image/png', fileSize: 2048 },
      ],
    });
    expect(input.removed).toBe(true);
  });

  it.each(['cancel', 'change'])('reads a %s without a file as a cancel', async event => {
    const picked = pickPhoto('gallery');
    input.fire(event);
    await expect(picked).resolves.toEqual({ didCancel: true });
    expect(input.removed).toBe(true);
  });
});

describe('snapshotView in the browser', () => {
  const request = {
    view: null,
    width: 300,
    height: 280,
    paths: ['M 1 2 L 1.1 2.1', 'M 5 5 L 5.1 5.1 L 9 9'],
    color: '#111827',
    strokeWidth: 3,
  };

  it('draws the strokes on white at the screen density and hands back a blob address', async () => {
    await expect(snapshotView(request)).resolves.toBe('blob:http://shop/abc');
    expect([canvas.width, canvas.height]).toEqual([600, 560]);
    expect(canvas.toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/png');
    expect(drawn).toEqual([
      ['scale', 2, 2],
      ['fillStyle', '#FFFFFF'],
      ['fillRect', 0, 0, 300, 280],
      ['strokeStyle', '#111827'],
      ['lineWidth', 3],
      ['lineCap', 'round'],
      ['lineJoin', 'round'],
      ['stroke', 'M 1 2 L 1.1 2.1'],
      ['stroke', 'M 5 5 L 5.1 5.1 L 9 9'],
    ]);
  });

  it('fails when the browser gives no image', async () => {
    canvas.toBlob.mockImplementation((done: (blob: unknown) => void) => done(null));
    await expect(snapshotView(request)).rejects.toThrow(
      'The signature could not be turned into an image.',
    );
  });
});
