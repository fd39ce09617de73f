import type { LoadState } from '../../components/page-load-body';
import type { SectionState } from '../../core/section';
import type { PropertyDetailData } from '../../data/property-models';
import { unavailableText, type ListingShown } from './property-catalog';

/**
 * The open listing as a page draws it: on its way until the catalog has asked for listing
 * `id` (the one asked for last when none is given), then held, or refused with its reason.
 */
export function listingLoad(
  { data, loading, error }: SectionState<ListingShown>,
  id?: number,
): LoadState<PropertyDetailData> {
  if (loading || (id !== undefined && data.id !== id)) {
    return { data: undefined, loading: true, error: undefined };
  }
  const { detail } = data;
  return {
    data: detail,
    loading: false,
    error: detail === undefined ? (error ?? unavailableText) : error,
  };
}
