import { useState } from 'react';

import { LoadingSkeleton } from '../../components/app-chrome';
import { EmptyState } from '../../components/app-feedback';
import { PageLoadBody, type LoadState } from '../../components/page-load-body';
import { useAppObject } from '../../core/app-objects';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { AccountWorkspace } from '../../workspace/account-workspace';
import type { OwnedProperty } from '../../workspace/owned-property';
import { useWorkspaceSection } from '../../workspace/use-workspace-section';
import { missingListingMessage } from './owned-listing-texts';

export type OwnedListing = LoadState<OwnedProperty> & {
  /** The listings have loaded and this one is not among them. */
  readonly missing: boolean;
  readonly retry: () => void;
};

/**
 * One of the member's listings as the workspace holds it. A page opened from its address
 * finds nothing held, so it loads the listings first and only then may say it has none.
 */
export function useOwnedListing(listingId: number): OwnedListing {
  const workspace = useAppObject(AccountWorkspace);
  const listings = useWorkspaceSection('properties');
  const listing = listings.data.items.find((item) => item.id === listingId);
  // Until the first frame has asked for the listings, an absent one is still to come.
  const [asked, setAsked] = useState(listing !== undefined);
  useAfterFirstFrame(() => {
    if (listing === undefined && !listings.loading) void workspace.loadProperties();
    setAsked(true);
  });
  const loading = listings.loading || !asked;
  // A failed reload of listings already held is the list page's to show.
  const error = listing === undefined ? listings.error : undefined;
  return {
    data: listing,
    loading,
    error,
    missing: listing === undefined && !loading && error === undefined,
    retry: () => void workspace.loadProperties(),
  };
}

/** A listing's page while its listing is not held: the skeleton, the failure, or "not available". */
export function ListingNotHeld({
  title,
  listing,
  skeletonHeight,
}: {
  title: string;
  listing: OwnedListing;
  skeletonHeight?: number;
}) {
  return (
    <>
      <PageLoadBody
        title={title}
        load={listing}
        onRetry={listing.retry}
        skeleton={
          skeletonHeight === undefined ? undefined : <LoadingSkeleton height={skeletonHeight} />
        }
      >
        {() => null}
      </PageLoadBody>
      {listing.missing ? <EmptyState message={missingListingMessage} /> : null}
    </>
  );
}
