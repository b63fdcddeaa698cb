// The phone's image picker: the rear camera or the photo library, JPEG at quality 85, as bytes.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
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
      if (!asset) return null;
      // The picker has no width limit of its own; a wider photo is scaled down before it is sent.
      if (asset.width > PICK_MAX_WIDTH) {
        const image = await ImageManipulator.manipulate(asset.uri)
          .resize({ width: PICK_MAX_WIDTH })
          .renderAsync();
        const saved = await image.saveAsync({
          compress: PICK_QUALITY,
          format: SaveFormat.JPEG,
          base64: true,
        });
        return saved.base64 ? decodeBase64(saved.base64) : null;
      }
      return asset.base64 ? decodeBase64(asset.base64) : null;
    },
  };
}
