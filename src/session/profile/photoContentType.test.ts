/*
 * Checks which content type a picked file gets, from its reported MIME type or else its extension,
 * and which files are refused.
 */
import { photoContentType, UnsupportedImageTypeError } from './photoContentType';
import { aPickedImage } from '@/session/testing/fakeProfiles';

describe('photoContentType', () => {
  // A reported type wins over the path; only the null rows reach the extension, which is
  // lowercased first, so "JPG" gives image/jpeg.
  it.each([
    ['image/jpeg', 'file:///photo.JPG', 'image/jpeg'],
    ['image/jpg', 'file:///photo', 'image/jpeg'],
    ['image/png', 'blob:http://localhost/1f2e', 'image/png'],
    ['image/heic', 'file:///IMG_0001.HEIC', 'image/heic'],
    ['image/webp', 'file:///a.b/photo', 'image/webp'],
    [null, 'file:///photo.JPG', 'image/jpeg'],
    [null, 'file:///photo.heic', 'image/heic'],
  ])('reads %p at %s as %s', (mimeType, path, type) => {
    expect(photoContentType(aPickedImage(1, path, mimeType))).toBe(type);
  });

  // The text/html row shows that a refused MIME type is not rescued by a .jpg extension.
  it.each([
    ['image/gif', 'file:///a.gif'],
    ['text/html', 'file:///a.jpg'],
    [null, 'blob:http://localhost/1f2e'],
  ])('refuses %p at %s', (mimeType, path) => {
    expect(() => photoContentType(aPickedImage(1, path, mimeType))).toThrow(UnsupportedImageTypeError);
  });
});
