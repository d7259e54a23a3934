import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

import { stripJpegMetadata } from './jpegMetadata';
import type { PhotoEncoderClient } from './types';

function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The package's web typings declare the module object as its class; at run time both sides are an instance.
const manipulator: { manipulate(uri: string): ImageManipulatorContext } = ImageManipulator as never;

// The manipulator draws on every platform (a canvas on the web), so one module serves native and web.
export const photoEncoderClient = {
  async toJpeg(uri) {
    const image = await manipulator.manipulate(uri).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9, base64: true });
    if (saved.base64 === undefined) throw new Error('The re-encoded photo has no content');
    // Encoders may copy the source's Exif block into their output; the contract promises none.
    return { uri: saved.uri, bytes: stripJpegMetadata(bytesOfBase64(saved.base64.replace(/^data:[^,]*,/, ''))) };
  },
} satisfies PhotoEncoderClient;
