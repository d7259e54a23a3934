/** Re-encodes a picked photo, so only its pixels travel on. */
export interface PhotoEncoderClient {
  /** The picture at `uri` drawn again as a JPEG; its bytes carry none of the source's metadata blocks. */
  toJpeg(uri: string): Promise<{ uri: string; bytes: Uint8Array }>;
}
