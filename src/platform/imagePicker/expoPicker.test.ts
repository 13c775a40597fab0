/*
 * Drives the expo-based picker against a mocked expo-image-picker and checks what callers receive.
 * Successful picks are compared field by field, with the options passed to the launcher; picks
 * that bring nothing must all end in null. The mocked functions are shared by the tests, so call
 * records are cleared and the camera grant is renewed before each one.
 */
import * as ImagePicker from 'expo-image-picker';

import { createExpoImagePicker } from './expoPicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
/**
 * The bare asset has no name, media type or file, so a test shows by its fields which of them it
 * relies on.
 */
const asset = (fields: Partial<ImagePicker.ImagePickerAsset>) =>
  ({ uri: 'file:///cache/ImagePicker/a1.jpeg', width: 10, height: 10, ...fields }) as ImagePicker.ImagePickerAsset;

describe('the picture picker', () => {
  beforeEach(() => {
    // Clearing drops the recorded calls but keeps the implementations, so a test has to set the
    // launcher result it needs.
    jest.clearAllMocks();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Renewed each time because the refusal case below replaces the grant with a lasting one.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
  });

  it('asks for small pictures, and hands over address, name, path and media type', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset({ fileName: 'beach.jpeg', mimeType: 'image/jpeg' })],
    });
    await expect(createExpoImagePicker().pick('library')).resolves.toEqual({
      uri: 'file:///cache/ImagePicker/a1.jpeg',
      fileName: 'beach.jpeg',
      filePath: '/cache/ImagePicker/a1.jpeg',
      type: 'image/jpeg',
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.05 });
  });

  it('takes a photo with the camera once allowed; a picture without a name keeps the name empty', async () => {
    // A null name and an absent media type both have to come out as empty strings, not as null or
    // undefined.
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset({ fileName: null })] });
    const picked = await createExpoImagePicker().pick('camera');
    expect(picked).toMatchObject({ fileName: '', type: '' });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.05 });
  });

  it('a browser’s pick brings the chosen file along', async () => {
    const file = { name: 'me.png' } as unknown as File;
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset({ uri: 'blob:http://app/1', fileName: 'me.png', mimeType: 'image/png', file })],
    });
    await expect(createExpoImagePicker().pick('library')).resolves.toEqual({
      uri: 'blob:http://app/1',
      fileName: 'me.png',
      filePath: '',
      type: 'image/png',
      file,
    });
  });

  it.each([
    ['cancelled', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }), 'library'],
    ['failing', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('no space')), 'library'],
    [
      'refused the camera',
      () =>
        picker.requestCameraPermissionsAsync.mockResolvedValue({
          granted: false,
        } as ImagePicker.CameraPermissionResponse),
      'camera',
    ],
  ] as const)('a %s pick answers null', async (_case, arrange, source) => {
    // Runs inside the test, after the shared setup, which would otherwise overwrite the refused
    // permission.
    arrange();
    await expect(createExpoImagePicker().pick(source)).resolves.toBeNull();
    // This matters for the refusal: the permission answer has to stop the pick before the camera
    // opens.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
