/**
 * State value of the news feed.
 *
 * API: `NewsState`; `new NewsState({})` is the holder's start value.
 */
import type { NewsItem } from './news';
import { defineRecord, text } from './recordKit';
import { flagField, listField, pageField } from './stateFields';

export class NewsState extends defineRecord('NewsState', {
  rssItems: listField<NewsItem>('a news item'),
  /** Shown in the error colour in place of an empty list. */
  message: text().optional(),
  loading: flagField(),
  loadingMore: flagField(),
  /** The next page to read. */
  page: pageField(),
}) {}
