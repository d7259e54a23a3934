/**
 * Image files as the profile state values hold them. State values compare these by identity: two picks of the
 * same path are different files.
 */

/** A file on this device, such as the last uploaded photo, shown until the network copy is needed. */
export interface LocalImageFile {
  readonly path: string;
}

/** An image as the photo picker returned it: its path and its content. */
export interface PickedImage {
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}
