import { useAppObject } from '../core/app-objects';
import type { SectionState } from '../core/section';
import { useWatched } from '../core/use-watched';
import {
  AccountWorkspace,
  type WorkspaceData,
  type WorkspaceSections,
  type WorkspaceSectionName,
} from './account-workspace';

/**
 * The app-wide workspace's section `name`; the caller redraws only when that section
 * changes, not when another one loads.
 */
export function useWorkspaceSection<K extends WorkspaceSectionName>(
  name: K,
): SectionState<WorkspaceData[K]> {
  const sections: WorkspaceSections = useAppObject(AccountWorkspace);
  return useWatched(sections[name]);
}
