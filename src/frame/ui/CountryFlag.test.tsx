/*
 * Checks that a flag's box is there before its picture has loaded, and that codes without a flag
 * draw no box.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import { CountryFlag } from './CountryFlag';

describe('CountryFlag', () => {
  it('draws the box at once and the flag of the code, in any case, once it has arrived', async () => {
    render(<CountryFlag code="ke" width={48} height={48} radius={24} />);
    expect(screen.getByTestId('flag-KE')).toHaveStyle({ width: 48, height: 48, borderRadius: 24 });
    await waitFor(() => expect(screen.UNSAFE_getByType(SvgXml).props.xml).toContain('<svg'));
  });

  // "constructor" is among the codes because a lookup on a plain object would find that inherited
  // name.
  it.each(['XX', 'GB_ENG', 'constructor', ''])('draws nothing for the unknown code "%s"', (code) => {
    render(<CountryFlag code={code} width={28} height={28} />);
    expect(screen.queryByTestId(/^flag-/)).toBeNull();
  });
});
