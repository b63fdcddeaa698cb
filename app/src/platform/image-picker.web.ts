// The browser's image picker: a file chooser. An image wider than 1920 pixels is scaled down and
// re-encoded as JPEG at quality 85; any other image is sent as chosen, PNG included.
import * as ExpoImagePicker from 'expo-image-picker';
import { decodeBase64 } from '../services/base64';
import type { ImagePicker, ImageSource } from './types';

export const PICK_QUALITY = 0.85;
export const PICK_MAX_WIDTH = 1920;

async function _scaledDown(uri: string, width: number, height: number): Promise<Uint8Array> {
  const image = new Image();
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('The chosen image cannot be read'));
    image.src = uri;
  });
  const canvas = document.createElement('canvas');
  canvas.width = PICK_MAX_WIDTH;
  canvas.height = Math.max(1, Math.round((height * PICK_MAX_WIDTH) / width));
  canvas.getContext('2d')!.drawImage(image, 0, 0, canvas.width, canvas.height);
  const dataUrl = canvas.toDataURL('image/jpeg', PICK_QUALITY);
  return decodeBase64(dataUrl.slice(dataUrl.indexOf(',') + 1));
}

export function createImagePicker(): ImagePicker {
  return {
    async pick(source: ImageSource): Promise<Uint8Array | null> {
      const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], base64: true };
      // In a browser both open the file chooser; the camera one asks phones for their rear camera.
      const result =
        source === 'camera'
          ? await ExpoImagePicker.launchCameraAsync({
              ...options,
              cameraType: ExpoImagePicker.CameraType.back,
            })
          : await ExpoImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? null : result.assets?.[0];
      if (!asset?.base64) return null;
      if (asset.width > PICK_MAX_WIDTH) return _scaledDown(asset.uri, asset.width, asset.height);
      return decodeBase64(asset.base64);
    },
  };
}
