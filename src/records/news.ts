/** One article of the news feed, built by the news service (it has no row form). */
import { defineRecord, text } from './recordKit';

export class NewsItem extends defineRecord('NewsItem', {
  title: text(),
  link: text(),
  description: text(),
  guid: text(),
  pubDate: text(),
  imageUrl: text(),
}) {}
