/** Registry types of the browsing pages, and how the app-wide meets list holder is built. */
import { type ServiceLocator, token } from '../frame/registry/serviceLocator';
import { MeetsController } from './MeetsController';
import { MeetsRepositoryType } from './playRegistry';

export const MeetsControllerType = token<MeetsController>('MeetsController');

export const browseRegistrations = {
  meetsController: (registry: ServiceLocator) => new MeetsController(registry.get(MeetsRepositoryType)),
};
