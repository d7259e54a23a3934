import { UpdateStatus } from '@/records/enums';
import { StateHolder } from '@/records/stateHolder';
import type { SupabaseAppInfoRepository } from './appInfoRepository';

/** Holds the outcome of the version check: initial until it has answered. */
export class AppVersionController extends StateHolder<UpdateStatus> {
  constructor(private readonly appInfo: Pick<SupabaseAppInfoRepository, 'getUpdateStatus'>) {
    super(UpdateStatus.initial);
  }

  /** Emits the check's outcome once; a failing check propagates and leaves the state initial. */
  async checkForUpdate(): Promise<void> {
    this.emit(await this.appInfo.getUpdateStatus());
  }
}

