import { CameraType, type ImagePickerAsset, type ImagePickerOptions, launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import type { PickedImage } from '@/records/imageFiles';
import type { ImagePickerClient } from './types';

// The picture as taken, with its metadata: the size limit is checked on it, and the upload draws it again.
const options: ImagePickerOptions = { mediaTypes: ['images'], exif: true, quality: 1 };

function pickedImage(asset: ImagePickerAsset): PickedImage {
  const { uri, file } = asset;
  return {
    path: uri,
    mimeType: asset.mimeType ?? null,
    // The web picker hands over the chosen file itself; native pickers a local address.
    readBytes: async () => new Uint8Array(file ? await file.arrayBuffer() : await (await fetch(uri)).arrayBuffer()),
  };
}

export const imagePickerClient = {
  async pick(source) {
    const result =
      source === 'camera' ? await launchCameraAsync({ ...options, cameraType: CameraType.back }) : await launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? pickedImage(asset) : null;
  },
} satisfies ImagePickerClient;
