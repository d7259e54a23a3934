import type { PickedImage } from '@/records/imageFiles';

export type PhotoSource = 'gallery' | 'camera';

/** The device's photo picker. */
export interface ImagePickerClient {
  /** The photo the player picked from the source (the rear camera preferred), or null when the player cancelled. */
  pick(source: PhotoSource): Promise<PickedImage | null>;
}
