import type { ReactNode } from 'react';

import { UpdateStatus } from '@/records/enums';
import { useHolder } from '@/records/useHolder';
import { useAppHolder } from '@/frame/root/appStateHolders';
import { UpdateRequiredPage } from '@/frame/version/UpdateRequiredPage';
import type { Gate } from './gateContext';
import { AppVersionControllerType } from '@/frame/registry/tokens';

/** Shows the update-required page in place of the page while the version check says mandatory. */
export function UpdateGate({ children }: { children: ReactNode }) {
  const status = useHolder(useAppHolder(AppVersionControllerType));
  return status === UpdateStatus.mandatory ? <UpdateRequiredPage /> : children;
}

export const updateGate: Gate = (page) => <UpdateGate>{page}</UpdateGate>;
