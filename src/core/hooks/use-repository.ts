import { useAppObjects } from '../app-objects';
import { ApiClient } from '../network/api-client';

/** A repository: one method per endpoint over the app's client. */
export type RepositoryType<T> = new (client: ApiClient) => T;

/**
 * The app's one repository of this type, over the app's one client, made the first time a
 * screen asks for it.
 */
export function useRepository<T>(type: RepositoryType<T>): T {
  const objects = useAppObjects();
  return objects.made(type, () => new type(objects.get(ApiClient)));
}
