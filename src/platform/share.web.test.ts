/*
 * Runs the web share function against a made-up `navigator`, with the share sheet and the alert
 * replaced by spies. The first table covers handing the text on, where the sheet and the copy
 * exclude each other. The second covers failures, where the promise must reject and no alert may
 * claim a copy.
 */
import { Share } from 'react-native';
import * as alert from './alert';
import { shareText } from './share.web';

const COPIED_TITLE = 'Copied to clipboard';
const COPIED_MESSAGE =
  'This browser has no share sheet, so the text was copied instead. Paste it where you want to send it.';

type BrowserParts = { share?: unknown; clipboard?: { writeText: jest.Mock } };

/**
 * Swaps the global `navigator` and returns the function that puts the original descriptor back.
 * `configurable: true` is what lets the property be redefined afterwards.
 */
function browser(parts: BrowserParts) {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: parts, configurable: true });
  return () => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  };
}

describe('shareText on the web', () => {
  const writeText = jest.fn(async () => undefined);
  // Starts as a no-op so that afterEach can call it even if a test stops before `browser` has run.
  let restore = () => {};
  afterEach(() => {
    restore();
    jest.restoreAllMocks();
    // One mock serves every row of the first table, so its calls are cleared between them.
    writeText.mockClear();
  });

  it.each<[string, BrowserParts, { shared: boolean; copied: boolean }]>([
    [
      'opens the share sheet where there is one',
      { share: jest.fn(), clipboard: { writeText } },
      { shared: true, copied: false },
    ],
    [
      'copies and says so without one',
      { clipboard: { writeText } },
      { shared: false, copied: true },
    ],
    [
      'copies when share is there but not a function',
      { share: undefined, clipboard: { writeText } },
      { shared: false, copied: true },
    ],
  ])('%s', async (_case, parts, { shared, copied }) => {
    restore = browser(parts);
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const shown = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
    await shareText('Asha Patil\nDevice: Vivo Y28');
    expect(sheet.mock.calls).toEqual(shared ? [[{ message: 'Asha Patil\nDevice: Vivo Y28' }]] : []);
    expect(writeText.mock.calls).toEqual(copied ? [['Asha Patil\nDevice: Vivo Y28']] : []);
    expect(shown.mock.calls).toEqual(copied ? [[COPIED_TITLE, COPIED_MESSAGE]] : []);
  });

  it.each<[string, BrowserParts]>([
    ['neither a share sheet nor a clipboard', {}],
    [
      'a clipboard that refuses',
      {
        clipboard: {
          writeText: jest.fn(async () => {
            throw new Error('Denied');
          }),
        },
      },
    ],
  ])('rejects with %s, and tells of no copy', async (_case, parts) => {
    restore = browser(parts);
    const shown = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
    await expect(shareText('link')).rejects.toThrow();
    expect(shown).not.toHaveBeenCalled();
  });
});
