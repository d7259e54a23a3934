import { serviceLocator } from '@/frame/registry/serviceLocator';
import { AppRouterType } from '@/frame/registry/tokens';

/** Pops the current route without a result (sheets and dialogs). */
export function popRoute(): void {
  serviceLocator.get(AppRouterType).router.pop();
}
