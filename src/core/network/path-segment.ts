import { genericFailureMessage } from './api-client';
import { ApiException } from './api-exception';

/**
 * An outside value (a username, a slug) as one segment of an API path. Encoding keeps it to one
 * segment, but the URL parser still reads "." and ".." as steps, so they would ask for another
 * endpoint, and an empty one asks for the list above: those are refused before anything is sent.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new ApiException(genericFailureMessage);
  }
  return encodeURIComponent(value);
}
