/*
 * Checks which kind of picture comes out of a set of inputs: first a table comparing `kind` alone,
 * then one case that reads the SVG text. Codes run through the real composition and avatar tables,
 * so a bad code reaches the placeholder through `composeAvatarSvgOrNull` returning null.
 */
import { chooseAvatarPicture, type AvatarPictureInputs } from './avatarPicture';

const code = 'env:00A|head:00A';
const url = 'https://example.test/p.png';
const photo = { path: 'file:///tmp/picked.jpg' };

describe('chooseAvatarPicture', () => {
  it.each<[string, string, AvatarPictureInputs]>([
    ['nothing present', 'placeholder', { usePhoto: false }],
    ['nothing present in photo mode', 'placeholder', { usePhoto: true, avatar: '', photoUrl: '' }],
    ['photo mode with a local file and an address', 'localPhoto', { usePhoto: true, photo, photoUrl: url, avatar: code }],
    ['photo mode with an address', 'networkPhoto', { usePhoto: true, photoUrl: url }],
    ['photo mode with only a code', 'placeholder', { usePhoto: true, avatar: code }],
    ['avatar mode with a code and an address', 'avatar', { usePhoto: false, avatar: code, photoUrl: url }],
    ['avatar mode with an address but no code', 'placeholder', { usePhoto: false, photoUrl: url }],
    ['avatar mode with a malformed code', 'placeholder', { usePhoto: false, avatar: 'env:99Z|junk' }],
    ['avatar mode with an unknown part', 'placeholder', { usePhoto: false, avatar: 'hat:00A' }],
  ])('%s shows the %s', (_name, kind, inputs) => {
    expect(chooseAvatarPicture(inputs).kind).toBe(kind);
  });

  it('draws the composed code in avatar mode', () => {
    const choice = chooseAvatarPicture({ usePhoto: false, avatar: code });
    // The env placeholder `#01;` of shape 00 becomes theme A's `#ff2f2b` plus the semicolon the
    // composition puts back.
    expect(choice).toEqual({ kind: 'avatar', svg: expect.stringContaining('fill:#ff2f2b;') });
  });
});
