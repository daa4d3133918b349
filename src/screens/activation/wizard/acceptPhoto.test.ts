import { acceptPhoto } from './acceptPhoto';

const item = {
  uri: 'file:///cache/pic.jpg',
  fileName: 'pic.jpg',
  type: 'image/jpeg',
  fileSize: 1200,
};

describe('acceptPhoto', () => {
  it.each([
    ['a JPEG', item, { uri: item.uri, name: 'customer-photo.jpg', type: 'image/jpeg' }],
    [
      'a photo of exactly 15728640 bytes',
      { ...item, fileSize: 15_728_640 },
      { uri: item.uri, name: 'customer-photo.jpg', type: 'image/jpeg' },
    ],
    [
      '"image/jpg", stored as image/jpeg',
      { ...item, type: 'image/jpg' },
      { uri: item.uri, name: 'customer-photo.jpg', type: 'image/jpeg' },
    ],
    [
      'a PNG',
      { uri: 'blob:http://x/1', type: 'image/png', fileSize: 10 },
      { uri: 'blob:http://x/1', name: 'customer-photo.png', type: 'image/png' },
    ],
    [
      'a WEBP without a size',
      { uri: 'file:///a.webp', type: 'image/webp' },
      { uri: 'file:///a.webp', name: 'customer-photo.webp', type: 'image/webp' },
    ],
  ])('accepts %s', (_case, asset, photo) => {
    expect(acceptPhoto({ assets: [asset] })).toEqual({ kind: 'accepted', photo });
  });

  it.each([
    [
      'one byte over 15 MB',
      { assets: [{ ...item, fileSize: 15_728_641 }] },
      'Choose a photo smaller than 15 MB.',
    ],
    ['a GIF', { assets: [{ ...item, type: 'image/gif' }] }, 'Choose a JPEG, PNG, or WEBP photo.'],
    ['no type', { assets: [{ ...item, type: undefined }] }, 'Choose a JPEG, PNG, or WEBP photo.'],
    [
      'a type named like an object member',
      { assets: [{ ...item, type: 'constructor' }] },
      'Choose a JPEG, PNG, or WEBP photo.',
    ],
    ['an item without a uri', { assets: [{ ...item, uri: undefined }] }, 'No photo was selected.'],
    ['an empty uri', { assets: [{ ...item, uri: '' }] }, 'No photo was selected.'],
    ['no items', { assets: [] }, 'No photo was selected.'],
    ['nothing at all', {}, 'No photo was selected.'],
    [
      'an error with its message',
      { errorCode: 'permission', errorMessage: 'Camera permission denied' },
      'Camera permission denied',
    ],
    [
      'an error without a message',
      { errorCode: 'camera_unavailable' },
      'Could not open the camera or gallery.',
    ],
    [
      'an error before a too-large item',
      { errorCode: 'others', assets: [{ ...item, fileSize: 2e7 }] },
      'Could not open the camera or gallery.',
    ],
    [
      'a too-large GIF, size checked first',
      { assets: [{ ...item, type: 'image/gif', fileSize: 2e7 }] },
      'Choose a photo smaller than 15 MB.',
    ],
  ])('refuses %s', (_case, result, message) => {
    expect(acceptPhoto(result)).toEqual({ kind: 'refused', message });
  });

  it('ignores a cancel, even with an error beside it', () => {
    expect(acceptPhoto({ didCancel: true, errorCode: 'others' })).toEqual({ kind: 'cancelled' });
  });
});
