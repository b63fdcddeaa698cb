// The browser's image picker: a file chooser. Every chosen picture, whatever its format (PNG,
// WebP, GIF, BMP, AVIF…), is drawn again and sent as JPEG at quality 85, at most 1920 pixels
// wide; a picture the browser cannot decode (HEIC in most browsers) fails the pick.
import * as ExpoImagePicker from 'expo-image-picker';
import { decodeBase64 } from '../services/base64';
import type { ImagePicker, ImageSource } from './types';

export const PICK_QUALITY = 0.85;
export const PICK_MAX_WIDTH = 1920;

async function _asJpeg(uri: string): Promise<Uint8Array> {
  const image = new Image();
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('The chosen image cannot be read'));
    image.src = uri;
  });
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  if (!(width > 0 && height > 0)) throw new Error('The chosen image cannot be read');
  const canvas = document.createElement('canvas');
  canvas.width = Math.min(width, PICK_MAX_WIDTH);
  canvas.height = Math.max(1, Math.round((height * canvas.width) / width));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The chosen image cannot be read');
  // JPEG has no transparency: transparent parts become white rather than black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const dataUrl = canvas.toDataURL('image/jpeg', PICK_QUALITY);
  if (!dataUrl.startsWith('data:image/jpeg')) throw new Error('The chosen image cannot be read');
  return decodeBase64(dataUrl.slice(dataUrl.indexOf(',') + 1));
}

export function createImagePicker(): ImagePicker {
  return {
    async pick(source: ImageSource): Promise<Uint8Array | null> {
      const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
      // In a browser both open the file chooser; the camera one asks phones for their rear camera.
      const result =
        source === 'camera'
          ? await ExpoImagePicker.launchCameraAsync({
              ...options,
              cameraType: ExpoImagePicker.CameraType.back,
            })
          : await ExpoImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? null : result.assets?.[0];
      if (!asset?.uri) return null;
      try {
        return await _asJpeg(asset.uri);
      } finally {
        if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
      }
    },
  };
}
