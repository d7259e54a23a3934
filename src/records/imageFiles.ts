/**
 * Image files as the profile state values hold them. State values compare these by identity: two picks of the
 * same path are different files.
 */

/** A file on this device, such as the last uploaded photo, shown until the network copy is needed. */
export interface LocalImageFile {
  readonly path: string;
}

/** An image as the photo picker returned it: its path, its type as the picker reported it, and its content. */
export interface PickedImage extends LocalImageFile {
  /** The MIME type the picker reported ("image/jpeg"), or null when it reported none. */
  readonly mimeType?: string | null;
  readBytes(): Promise<Uint8Array>;
}

/** A photo over the upload's size limit; nothing was uploaded. */
export class ImageTooLargeException extends Error {
  constructor() {
    super('Image must be less than 3 MB');
    this.name = 'ImageTooLargeException';
  }
}
