/*
 * Builds the news tab: an endless list of articles with adverts in between. Opening the tab makes
 * a holder and starts its first refresh; scrolling asks it for further pages and a pull starts
 * over. The page turns the holder's state into a flat list of entries, one tile each, and checks a
 * tapped link before it leaves the app. Errors raised by the holder go to the error report, while
 * its message tells the player why the list is empty.
 */
import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openLink } from '@/frame/links';
import { useLocator, useService } from '@/frame/registry/services';
import { AdsControllerType, StoreLinkClientType } from '@/frame/registry/tokens';
import { useAppHolder } from '@/frame/root/appStateHolders';
import { TabVisitPage } from '@/frame/shell/TabVisitPage';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { useAppTheme } from '@/frame/theme/themeContext';
import { PageAppBar } from '@/frame/ui/PageAppBar';
import { type LoadShown, LoadStates } from '@/frame/ui/LoadStates';
import { usePageHolder } from '@/frame/ui/pageHolders';
import type { NewsItem } from '@/records/news';
import { useHolder } from '@/records/useHolder';
import { type NewsController, promotionEvery } from './newsController';
import { NewsItemTile } from './NewsItemTile';
import type { NewsService } from './newsService';
import { NewsControllerType, NewsServiceType } from './tokens';
import { useInfiniteScroll } from './useInfiniteScroll';

/** Opens an article outside the app; only addresses of the configured news site are opened. */
export function openArticle(link: string, news: Pick<NewsService, 'isArticleLink'>, open: (link: string) => Promise<void>): void {
  if (!news.isArticleLink(link)) {
    reportUncaughtError(new Error(`Could not launch ${link}`));
    return;
  }
  open(link).catch(reportUncaughtError);
}

/**
 * What the tile needs for one row. The field names match `NewsItemTileProps`, because the list
 * spreads an entry straight into the tile.
 */
export interface FeedEntry {
  item?: NewsItem;
  loadingRow: boolean;
  promotion: boolean;
  slot: number;
}

/** One entry per item, a promotion before every twelfth starting with the first, and the loading row at the end. */
export function feedEntries(items: readonly NewsItem[], loadingMore: boolean): FeedEntry[] {
  // Example with a promotion every 12: 24 items while more are loading give 25 entries. Entries 0
  // and 12 carry promotions with slots 0 and 1; entry 24 lies past the last item, so its `item` is
  // undefined and it is the loading row.
  const count = loadingMore ? items.length + 1 : items.length;
  return Array.from({ length: count }, (_, index) => ({
    item: items[index],
    loadingRow: index === items.length,
    promotion: index % promotionEvery === 0,
    slot: Math.floor(index / promotionEvery),
  }));
}

/** The feed: the loading animation, the endless list with its promotion slots, or the failure message. */
export function NewsPage({ holder, news }: { holder: NewsController; news: Pick<NewsService, 'isArticleLink'> }) {
  const theme = useAppTheme();
  const ads = useAppHolder(AdsControllerType);
  const opener = useService(StoreLinkClientType);
  const state = useHolder(holder);
  const [refreshing, setRefreshing] = useState(false);
  // The effect does nothing on mounting; its cleanup prunes the adverts when the page goes away.
  useEffect(() => () => ads.pruneAds(), [ads]);
  // The second function reads `holder.state` at the moment it is called, not the `state` of the
  // last render, so a scroll event that comes before the next render already sees a load in
  // progress.
  const onScroll = useInfiniteScroll(
    () => void holder.loadMore().catch(reportUncaughtError),
    () => holder.hasMore && !holder.state.loadingMore,
  );
  // `catch` stands before `finally`, so the spinner stops after a failure too. Once the holder is
  // closed, the page's state is left alone.
  const pullToRefresh = () => {
    setRefreshing(true);
    holder
      .refresh()
      .catch(reportUncaughtError)
      .finally(() => !holder.isClosed && setRefreshing(false));
  };
  const items = state.rssItems;
  const refresh = <RefreshControl refreshing={refreshing} onRefresh={pullToRefresh} />;

  // The holder's message says why there is nothing to show: no news, or a failed read.
  const shown: LoadShown = state.loading ? 'loading' : items.length > 0 ? 'content' : 'empty';
  // The loading row has no guid and takes the fixed key 'loading-more'; `feedEntries` adds at most
  // one such row, so that key is not repeated.
  const body = (
    <LoadStates shown={shown} empty={state.message ? { message: state.message } : undefined} centreEmpty>
      {() => (
      <FlatList
        data={feedEntries(items, state.loadingMore)}
        keyExtractor={(entry) => entry.item?.guid ?? 'loading-more'}
        renderItem={({ item: entry }) => <NewsItemTile {...entry} onOpen={(link) => openArticle(link, news, (address) => openLink(address, opener))} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={refresh}
        testID="news-list"
      />
      )}
    </LoadStates>
  );
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} testID="news-page">
      <PageAppBar title="News" back={false} centredTitle plain />
      <View style={styles.page}>{body}</View>
    </SafeAreaView>
  );
}

function NewsFeed() {
  const locator = useLocator();
  const news = useService(NewsServiceType);
  // The second function starts the first fetch. Nobody awaits its promise, so the `catch` is what
  // keeps a failed first page from becoming an unhandled rejection.
  const holder = usePageHolder(
    () => locator.get(NewsControllerType),
    (made) => void made.refresh().catch(reportUncaughtError),
  );
  return <NewsPage holder={holder} news={news} />;
}

/** The news tab: a new feed, fetched from its first page, each time the tab is opened. */
export function NewsTab() {
  return <TabVisitPage page={NewsFeed} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
