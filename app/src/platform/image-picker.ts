// The phone's image picker: the rear camera or the photo library, JPEG at quality 85, as bytes.
import * as ExpoImagePicker from 'expo-image-picker';
import { decodeBase64 } from '../services/base64';
import type { ImagePicker, ImageSource } from './types';

export const PICK_QUALITY = 0.85;
export const PICK_MAX_WIDTH = 1920;

const _OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: PICK_QUALITY,
  base64: true,
  cameraType: ExpoImagePicker.CameraType.back,
  exif: false,
};

export function createImagePicker(): ImagePicker {
  return {
    async pick(source: ImageSource): Promise<Uint8Array | null> {
      if (source === 'camera') {
        // A refused permission is treated like a cancelled pick: nothing to read.
        const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) return null;
      }
      const result =
        source === 'camera'
          ? await ExpoImagePicker.launchCameraAsync(_OPTIONS)
          : await ExpoImagePicker.launchImageLibraryAsync(_OPTIONS);
      const asset = result.canceled ? null : result.assets?.[0];
      if (!asset?.base64) return null;
      return decodeBase64(asset.base64);
    },
  };
}
