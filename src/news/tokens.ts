/*
 * Creates the typed registry keys for the news service and its controller; both interfaces are
 * imported as types only.
 */
import { token } from '@/frame/registry/serviceLocator';
import type { NewsController } from './newsController';
import type { NewsService } from './newsService';

/** Registry types of the news feature. */
export const NewsServiceType = token<NewsService>('NewsService');
export const NewsControllerType = token<NewsController>('NewsController');
