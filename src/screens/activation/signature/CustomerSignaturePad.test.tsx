import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Path } from 'react-native-svg';
import { deferred } from '../../../../test/fetchFake';
import * as alert from '../../../platform/alert';
import { snapshotView } from '../../../platform/viewSnapshot';
import { CustomerSignaturePad } from './CustomerSignaturePad';

jest.mock('../../../platform/viewSnapshot', () => ({ snapshotView: jest.fn() }));
const snapshot = jest.mocked(snapshotView);

const touch = (name: string, x = 0, y = 0) =>
  fireEvent(screen.getByTestId('signing-area'), name, {
    nativeEvent: { locationX: x, locationY: y },
  });
const stroke = (points: [number, number][], end = 'responderRelease') => {
  const [[x, y], ...moves] = points;
  touch('responderGrant', x, y);
  for (const [mx, my] of moves) touch('responderMove', mx, my);
  touch(end);
};
const drawnPaths = () => screen.UNSAFE_queryAllByType(Path).map(path => path.props.d);

function renderPad(visible = true) {
  const onClose = jest.fn();
  const onSaved = jest.fn();
  const utils = render(
    <CustomerSignaturePad visible={visible} onClose={onClose} onSaved={onSaved} />,
  );
  const rerender = (shown: boolean) =>
    utils.rerender(<CustomerSignaturePad visible={shown} onClose={onClose} onSaved={onSaved} />);
  return { onClose, onSaved, rerender, user: userEvent.setup() };
}

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  snapshot.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('CustomerSignaturePad', () => {
  it('draws each stroke as it is made, and a tap as a dot', () => {
    renderPad();
    touch('responderGrant', 10, 20);
    touch('responderMove', 15.5, 24);
    expect(drawnPaths()).toEqual(['M 10 20 L 10.1 20.1 L 15.5 24']);
    touch('responderRelease');
    stroke([[40, 50]]);
    expect(drawnPaths()).toEqual(['M 10 20 L 10.1 20.1 L 15.5 24', 'M 40 50 L 40.1 50.1']);
    const [first] = screen.UNSAFE_getAllByType(Path);
    expect(first.props).toMatchObject({
      stroke: '#111827',
      strokeWidth: 3,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      fill: 'none',
    });
  });

  it('keeps a stroke that the scrolling column around it asks for, and holds it from the start', () => {
    renderPad();
    // True from the grant keeps Android's own scroll view from taking the touch.
    expect(touch('responderGrant', 5, 5)).toBe(true);
    expect(touch('responderTerminationRequest')).toBe(false);
    touch('responderMove', 5, 205);
    touch('responderRelease');
    expect(drawnPaths()).toEqual(['M 5 5 L 5.1 5.1 L 5 205']);
  });

  it('ends a stroke taken away by the system exactly as a release does', async () => {
    const { onSaved } = renderPad();
    snapshot.mockResolvedValue('file:///cache/sig.png');
    stroke(
      [
        [1, 2],
        [3, 4],
      ],
      'responderTerminate',
    );
    touch('responderMove', 9, 9);
    expect(drawnPaths()).toEqual(['M 1 2 L 1.1 2.1 L 3 4']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save signature' })));
    expect(snapshot).toHaveBeenCalledWith(
      expect.objectContaining({
        paths: ['M 1 2 L 1.1 2.1 L 3 4'],
        color: '#111827',
        strokeWidth: 3,
      }),
    );
    expect(onSaved).toHaveBeenCalledWith({
      uri: 'file:///cache/sig.png',
      name: 'customer-signature.png',
      type: 'image/png',
    });
  });

  it('saves a single tap, then closes', async () => {
    const { onSaved, onClose, user } = renderPad();
    snapshot.mockResolvedValue('file:///cache/tap.png');
    stroke([[5, 5]]);
    await user.press(screen.getByRole('button', { name: 'Save signature' }));
    expect(snapshot.mock.calls[0][0].paths).toEqual(['M 5 5 L 5.1 5.1']);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSaved.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  it.each([
    ['an empty pad', () => undefined],
    ['a finger still down', () => touch('responderGrant', 3, 3)],
    [
      'strokes that were cleared',
      () => {
        stroke([[1, 1]]);
        fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
      },
    ],
  ])('asks for a signature with %s', async (_case, draw) => {
    const { onSaved, onClose, user } = renderPad();
    draw();
    await user.press(screen.getByRole('button', { name: 'Save signature' }));
    expect(alertSpy).toHaveBeenCalledWith(
      'Signature needed',
      'Ask the customer to sign in the white box.',
    );
    expect(snapshot).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('saves only finished strokes while a finger is down', async () => {
    const { user } = renderPad();
    snapshot.mockResolvedValue('file:///cache/a.png');
    stroke([[1, 1]]);
    touch('responderGrant', 8, 8);
    await user.press(screen.getByRole('button', { name: 'Save signature' }));
    expect(snapshot.mock.calls[0][0].paths).toEqual(['M 1 1 L 1.1 1.1']);
  });

  it('ignores a second save while one runs and reads "Saving…"', async () => {
    const held = deferred<string>();
    snapshot.mockReturnValue(held.promise);
    const { onSaved } = renderPad();
    stroke([[1, 1]]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save signature' }));
      fireEvent.press(screen.getByRole('button', { name: 'Save signature' }));
    });
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    await act(async () => held.resolve('file:///cache/once.png'));
    expect(snapshot).toHaveBeenCalledTimes(1);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Save signature' })).toBeEnabled();
  });

  it('keeps the strokes and stays open when the snapshot fails', async () => {
    snapshot.mockRejectedValue(new Error('no surface'));
    const { onSaved, onClose, user } = renderPad();
    stroke([[2, 2]]);
    await user.press(screen.getByRole('button', { name: 'Save signature' }));
    expect(alertSpy).toHaveBeenCalledWith('Could not save signature', 'Please try signing again.');
    expect(onSaved).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(drawnPaths()).toEqual(['M 2 2 L 2.1 2.1']);
    expect(screen.getByRole('button', { name: 'Save signature' })).toBeEnabled();
  });

  it('closes on Cancel and on the back request without saving', async () => {
    const { onClose, onSaved, user } = renderPad();
    stroke([[2, 2]]);
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('opens blank every time', () => {
    const { rerender } = renderPad();
    stroke([[2, 2]]);
    touch('responderGrant', 7, 7);
    rerender(false);
    rerender(true);
    expect(drawnPaths()).toEqual([]);
    touch('responderMove', 9, 9);
    expect(drawnPaths()).toEqual([]);
  });
});
