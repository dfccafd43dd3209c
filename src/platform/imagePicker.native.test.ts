/*
 * Checks the phone image picker against a fake expo-image-picker: first how a picker result
 * becomes a picked image or null, then which native calls each source makes. No real library,
 * camera or permission prompt is involved.
 */
import * as ImagePicker from 'expo-image-picker';

import { createImagePicker } from './imagePicker.native';
import { pickedImageOf } from './imagePickerResult';

// Jest hoists this above the imports, so the picker under test loads these fakes.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const asset = { uri: 'file:///cache/me.jpg', fileName: 'me.jpg', mimeType: 'image/jpeg', fileSize: 120_000, width: 10, height: 10 };

// Resetting also drops resolved values, not just recorded calls, so no test inherits another's
// answers or call counts.
beforeEach(() => jest.resetAllMocks());

it.each([
  ['a cancelled pick', { canceled: true, assets: null }, null],
  ['a pick without assets', { canceled: false, assets: [] }, null],
  ['an asset without a location', { canceled: false, assets: [{ ...asset, uri: '' }] }, null],
  ['a photo', { canceled: false, assets: [asset] }, { uri: asset.uri, fileName: 'me.jpg', mimeType: 'image/jpeg', fileSize: 120_000 }],
])('%s gives %j', (_case, result, picked) => {
  // toEqual rejects extra defined keys, so the asset's width and height must not be carried over.
  expect(pickedImageOf(result as ImagePicker.ImagePickerResult)).toEqual(picked);
});

it('picks one photo from the library at quality 0.8 without asking for a permission', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset] } as ImagePicker.ImagePickerResult);
  await expect(createImagePicker().pickImage('library')).resolves.toMatchObject({ uri: asset.uri });
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: 'images', quality: 0.8, allowsMultipleSelection: false }));
  expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
});

it('opens the camera only once its permission is granted', async () => {
  // Each permission answer serves one request: the first pick is refused and gives null with the
  // camera unopened, the second is granted and goes on to launch it.
  picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as ImagePicker.CameraPermissionResponse);
  await expect(createImagePicker().pickImage('camera')).resolves.toBeNull();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();

  picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: true } as ImagePicker.CameraPermissionResponse);
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset] } as ImagePicker.ImagePickerResult);
  await expect(createImagePicker().pickImage('camera')).resolves.toMatchObject({ mimeType: 'image/jpeg' });
  expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.8 }));
});
