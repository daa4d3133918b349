import { launchCamera, launchImageLibrary } from 'react-native-image-picker';
import { pickPhoto } from './photoPicker';

jest.mock('react-native-image-picker', () => ({
  launchCamera: jest.fn(async () => ({ assets: [{ uri: 'file:///cam.jpg' }] })),
  launchImageLibrary: jest.fn(async () => ({ didCancel: true })),
}));

describe('pickPhoto on Android', () => {
  it('opens the camera for one photo, capped and kept out of the phone’s photos', async () => {
    await expect(pickPhoto('camera')).resolves.toEqual({ assets: [{ uri: 'file:///cam.jpg' }] });
    expect(launchCamera).toHaveBeenCalledWith({
      mediaType: 'photo',
      quality: 0.8,
      maxWidth: 1600,
      maxHeight: 1600,
      saveToPhotos: false,
    });
    expect(launchImageLibrary).not.toHaveBeenCalled();
  });

  it('opens the library for a single capped photo', async () => {
    await expect(pickPhoto('gallery')).resolves.toEqual({ didCancel: true });
    expect(launchImageLibrary).toHaveBeenCalledWith({
      mediaType: 'photo',
      selectionLimit: 1,
      quality: 0.8,
      maxWidth: 1600,
      maxHeight: 1600,
    });
  });
});
