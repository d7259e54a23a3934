import type { PickedImage } from '@/records/imageFiles';
import type { ImagePickerClient, PhotoSource } from './types';

/** A picker that answers every request with the next answer given, or a cancel when there is none. */
export class FakeImagePicker implements ImagePickerClient {
  readonly requests: PhotoSource[] = [];

  constructor(private readonly answers: (PickedImage | null)[] = []) {}

  async pick(source: PhotoSource): Promise<PickedImage | null> {
    this.requests.push(source);
    return this.answers.shift() ?? null;
  }
}

export const fakeImagePicker = new FakeImagePicker() satisfies ImagePickerClient;
