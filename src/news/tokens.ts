import { token } from '@/frame/registry/serviceLocator';
import type { NewsController } from '@/news/newsController';
import type { NewsService } from '@/news/newsService';

/** Registry types of the news feed. */
export const NewsServiceType = token<NewsService>('NewsService');
export const NewsControllerType = token<NewsController>('NewsController');
