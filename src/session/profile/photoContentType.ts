import type { PickedImage } from '@/records/imageFiles';

/** Raised for a picked file that is not one of the photo types the app stores. */
export class UnsupportedImageTypeError extends Error {
  constructor(readonly found: string) {
    super(`Unsupported image type: ${found}`);
    this.name = 'UnsupportedImageTypeError';
  }
}

const photoTypes = ['image/jpeg', 'image/png', 'image/heic', 'image/heif', 'image/webp'];

const typeByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  heif: 'image/heif',
  webp: 'image/webp',
};

/**
 * The upload's content type: the picker's MIME type, or, when the picker reported none, the type its file
 * extension names. A path's extension is not a type ("photo.JPG" would give "image/JPG"), and web pickers
 * hand out blob addresses that have none.
 */
export function photoContentType(file: PickedImage): string {
  const reported = file.mimeType?.trim().toLowerCase();
  if (reported) {
    const type = reported === 'image/jpg' ? 'image/jpeg' : reported;
    if (!photoTypes.includes(type)) throw new UnsupportedImageTypeError(reported);
    return type;
  }
  const name = file.path.slice(file.path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  const type = typeByExtension[extension];
  if (!type) throw new UnsupportedImageTypeError(extension === '' ? 'no type' : extension);
  return type;
}
