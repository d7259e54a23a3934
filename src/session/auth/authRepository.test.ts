/*
 * Checks how a Google name and address become a display name, without a backend: hidden characters
 * dropped, length limited, blank names replaced by the address's local part.
 */
import { googleDisplayName } from './authRepository';

describe('googleDisplayName', () => {
  // In the third case the space is character 29, so the cut keeps it and the final trim leaves 28.
  it.each([
    ['a name within the limit, trimmed', '  Quick Lion ', 'q@x.test', 'Quick Lion'],
    ['a long name, cut to 29 and trimmed again', 'Maximiliana Alexandrina Feath erstone', 'q@x.test', 'Maximiliana Alexandrina Feath'],
    ['a cut that ends on a space', 'Abcdefghijklmnopqrstuvwxyzab cd', 'q@x.test', 'Abcdefghijklmnopqrstuvwxyzab'],
    ['a blank name, from the address', '   ', 'runner.one@x.test', 'runner.one'],
    ['a name with a direction override and a zero-width space', '\u202eQuick\u200b Lion', 'q@x.test', 'Quick Lion'],
    ['a name of ideographic spaces and fillers, from the address', '\u3000\u3164\u3000', 'runner.two@x.test', 'runner.two'],
  ])('%s', (_case, fullName, email, expected) => {
    expect(googleDisplayName(fullName, email)).toBe(expected);
  });
});
