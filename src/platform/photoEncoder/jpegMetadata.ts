/** Raised for bytes that are not a JPEG stream this module can walk. */
export class NotAJpegError extends Error {
  constructor(why: string) {
    super(`Not a JPEG picture: ${why}`);
    this.name = 'NotAJpegError';
  }
}

const startOfScan = 0xda;
const comment = 0xfe;
const app0 = 0xe0;
const app2 = 0xe2;
const app15 = 0xef;
const iccSignature = 'ICC_PROFILE\0';

function startsWith(bytes: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

// JFIF and the colour profile only say how to draw the pixels; every other application block and comment can
// hold where, when and with what the photo was taken.
function keeps(marker: number, bytes: Uint8Array, body: number): boolean {
  if (marker === comment) return false;
  if (marker === app0) return true;
  if (marker === app2) return startsWith(bytes, body, iccSignature);
  return marker < app0 || marker > app15;
}

/** The JPEG without its metadata blocks (Exif with any location, XMP, IPTC, comments); the image data is kept. */
export function stripJpegMetadata(bytes: Uint8Array): Uint8Array {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new NotAJpegError('no start marker');
  const parts: Uint8Array[] = [bytes.subarray(0, 2)];
  let at = 2;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) throw new NotAJpegError(`no marker at ${at}`);
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === startOfScan || marker === 0xd9) {
      parts.push(bytes.subarray(at));
      break;
    }
    if (at + 4 > bytes.length) throw new NotAJpegError('cut short');
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) throw new NotAJpegError(`bad block length at ${at}`);
    if (keeps(marker, bytes, at + 4)) parts.push(bytes.subarray(at, end));
    at = end;
  }
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** The markers of the blocks before the image data, in order, such as "e0", "e1"; for checks. */
export function jpegBlockMarkers(bytes: Uint8Array): string[] {
  const markers: string[] = [];
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff && bytes[at + 1] !== startOfScan) {
    markers.push(bytes[at + 1].toString(16));
    at += 2 + ((bytes[at + 2] << 8) | bytes[at + 3]);
  }
  return markers;
}
