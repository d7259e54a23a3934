/*
 * Pins the printed form, the copy rules and the by-value equality of the news feed state.
 */
import { NewsItem } from './news';
import { NewsState } from './newsStates';

/**
 * The guid also ends the link, so two articles built from different guids differ in two fields.
 */
const anItem = (guid: string) =>
  new NewsItem({ title: 'Record', link: `https://news/${guid}`, description: 'Fast', guid, pubDate: 'Mon, 01 Jan', imageUrl: 'https://img' });

describe('NewsState', () => {
  // Starts with a message set, so that keeping it and clearing it give different results.
  const failed = new NewsState({}).copyWith({ message: 'No news found', page: 2 });

  it('prints its fields in order', () => {
    expect(String(new NewsState({}))).toBe('NewsState(rssItems: [], message: null, loading: false, loadingMore: false, page: 0)');
    expect(String(new NewsState({ rssItems: [anItem('g1')] }))).toContain(
      'rssItems: [NewsItem(title: Record, link: https://news/g1, description: Fast, guid: g1, pubDate: Mon, 01 Jan, imageUrl: https://img)]',
    );
  });

  it.each([
    ['an explicit null clears the message', failed.copyWith({ message: null }).message, null],
    ['a copy without a message keeps it', failed.copyWith({ loading: true }).message, 'No news found'],
  ])('%s', (_label, value, expected) => {
    expect(value).toBe(expected);
  });

  it('compares its items by value', () => {
    // Each side builds its own list and article, so a comparison by object identity would fail
    // here.
    expect(new NewsState({ rssItems: [anItem('g1')] }).equals(new NewsState({ rssItems: [anItem('g1')] }))).toBe(true);
    expect(new NewsState({ rssItems: [anItem('g1')] }).equals(new NewsState({ rssItems: [anItem('g2')] }))).toBe(false);
  });
});
