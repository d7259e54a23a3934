import { type ReactNode, useCallback } from 'react';

import { useService } from '@/frame/registry/services';
import { RecordFromLink } from '@/frame/router/RecordFromLink';
import { LoadFailure } from '@/frame/ui/LoadFailure';
import type { GroupSummary } from '@/records/groups';
import { GroupsRepositoryType } from './tokens';

/** A group page's group: the one handed along, or, opened by link, the one its path's id names. */
export function GroupFromLink({ given, id, children }: { given: GroupSummary | undefined; id: string; children: (group: GroupSummary) => ReactNode }) {
  const groups = useService(GroupsRepositoryType);
  const load = useCallback((groupId: string) => groups.getGroup(groupId), [groups]);
  return (
    <RecordFromLink given={given} id={id} load={load} failure={(retry) => <LoadFailure onRetry={retry} />}>
      {children}
    </RecordFromLink>
  );
}
