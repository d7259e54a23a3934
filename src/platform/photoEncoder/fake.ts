import type { PhotoEncoderClient } from './types';

/** An encoder that hands back fixed bytes for every picture, as a platform encoder that kept metadata would. */
export class FakePhotoEncoder implements PhotoEncoderClient {
  readonly encoded: string[] = [];

  constructor(private readonly bytes: Uint8Array) {}

  async toJpeg(uri: string): Promise<{ uri: string; bytes: Uint8Array }> {
    this.encoded.push(uri);
    return { uri: `${uri}.jpg`, bytes: this.bytes };
  }
}

export const fakePhotoEncoder = new FakePhotoEncoder(new Uint8Array([0xff, 0xd8, 0xff, 0xd9])) satisfies PhotoEncoderClient;
