/*
 * Checks `stripJpegMetadata` on a fixture photo and on small hand-built byte streams, with
 * `jpegBlockMarkers` showing which blocks remain.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { jpegBlockMarkers, NotAJpegError, stripJpegMetadata } from './jpegMetadata';

// A small photo with an Exif block holding a GPS position, and a comment naming the place.
const located = new Uint8Array(readFileSync(join(__dirname, '../../../e2e/fixtures/located-photo.jpg')));
/**
 * Latin-1 gives one character per byte, so text searches and comparisons are exact.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('stripJpegMetadata', () => {
  it('drops the Exif block with its location and the comment, keeping JFIF, tables and the image data', () => {
    // The fixture must hold these blocks to begin with, or their absence after stripping would
    // prove nothing.
    expect(jpegBlockMarkers(located).slice(0, 3)).toEqual(['e0', 'e1', 'fe']);
    expect(text(located)).toContain('Exif');
    const stripped = stripJpegMetadata(located);
    expect(jpegBlockMarkers(stripped)).not.toEqual(expect.arrayContaining(['e1']));
    expect(jpegBlockMarkers(stripped)).not.toContain('fe');
    expect(jpegBlockMarkers(stripped)[0]).toBe('e0');
    expect(text(stripped)).not.toMatch(/Exif|VantiroCam|48\.8567N/);
    // Everything from the start-of-scan marker to the end, which must survive byte for byte.
    const scan = (bytes: Uint8Array) => text(bytes).slice(text(bytes).indexOf('\xff\xda'));
    expect(scan(stripped)).toBe(scan(located));
  });

  it('keeps a colour profile but not XMP', () => {
    // A block's length counts its own two bytes but not the marker: the 13-character profile body
    // gives 15. The high byte is fixed at 0, so a body can have at most 253 characters.
    const block = (marker: number, body: string) => [0xff, marker, 0, body.length + 2, ...Buffer.from(body, 'latin1')];
    const bytes = new Uint8Array([0xff, 0xd8, ...block(0xe2, 'ICC_PROFILE\0x'), ...block(0xe1, 'http://ns.adobe.com/xap/'), 0xff, 0xda, 1, 2, 0xff, 0xd9]);
    expect(jpegBlockMarkers(stripJpegMetadata(bytes))).toEqual(['e2']);
  });

  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47])],
    ['a block longer than the file', new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x40, 0x00, 1])],
  ])('refuses %s', (_, bytes) => {
    // The PNG fails the start-marker check. The other input declares 0x4000 = 16384 bytes, so its
    // block would end at 2 + 2 + 16384 = 16388 in a 7-byte array.
    expect(() => stripJpegMetadata(bytes)).toThrow(NotAJpegError);
  });
});
