/*
 * Checks that an address is opened only after the opener says it can be, and that shared text goes
 * out with the fixed subject, using fakes passed in place of the default platform clients.
 */
import { FakeShare } from '@/platform/share/fake';
import { FakeStoreLink } from '@/platform/storeLink/fake';
import { appInviteText, openLink, shareText } from './links';

describe('openLink', () => {
  it('opens an address that an installed app can open', async () => {
    const opener = new FakeStoreLink();
    await openLink('https://news.example/a', opener);
    expect(opener.calls).toEqual(['canOpenUrl(https://news.example/a)', 'openUrl(https://news.example/a)']);
  });

  it('fails without opening when no app can open the address', async () => {
    const opener = new FakeStoreLink();
    opener.unopenable.add('weird://x');
    await expect(openLink('weird://x', opener)).rejects.toThrow('Could not launch weird://x');
    // The rejection must come before `openUrl`, so the question is the only recorded call.
    expect(opener.calls).toEqual(['canOpenUrl(weird://x)']);
  });
});

describe('shareText', () => {
  it('shares the text under the fixed subject', async () => {
    const share = new FakeShare();
    await shareText(appInviteText('https://store.example/vantiro'), share);
    expect(share.shared).toEqual([
      {
        text: 'Check out Vantiro and enjoy the athletics fun. Download the app now!. https://store.example/vantiro',
        subject: 'Get in the game!',
      },
    ]);
  });
});
