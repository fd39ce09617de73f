import { useAppObject } from '../core/app-objects';
import { useObservableValue } from '../core/use-observable';
import {
  AccountWorkspace,
  type WorkspaceData,
  type WorkspaceSection,
  type WorkspaceSectionName,
} from './account-workspace';

type Selectors = {
  readonly [K in WorkspaceSectionName]: (
    workspace: AccountWorkspace,
  ) => WorkspaceSection<WorkspaceData[K]>;
};

// One selector per section for the life of the app, so the subscription is never rebuilt.
const selectors: Selectors = {
  properties: (workspace) => workspace.section('properties'),
  credits: (workspace) => workspace.section('credits'),
  transactions: (workspace) => workspace.section('transactions'),
  packages: (workspace) => workspace.section('packages'),
  referral: (workspace) => workspace.section('referral'),
};

/**
 * The app-wide workspace's section `name`; the caller redraws only when that section
 * changes, not when another one loads.
 */
export function useWorkspaceSection<K extends WorkspaceSectionName>(
  name: K,
): WorkspaceSection<WorkspaceData[K]> {
  return useObservableValue(useAppObject(AccountWorkspace), selectors[name]);
}
