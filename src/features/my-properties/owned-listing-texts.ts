import type { ListingQuote, OwnedProperty, RenewalQuote } from '../../workspace/owned-property';

function credits(count: number): string {
  return `${count} credit${count === 1 ? '' : 's'}`;
}

/** The badge naming where a listing stands in moderation; an unknown status shows as sent. */
export function statusLabel(property: OwnedProperty): string {
  switch (property.moderationStatus) {
    case undefined:
      return 'Listing';
    case 'approved':
      return property.canRenew ? 'Expired' : 'Published';
    case 'pending':
      return 'Pending';
    case 'rejected':
      return 'Rejected';
    default:
      return property.moderationStatus;
  }
}

export function listingCostLine(quote: ListingQuote): string {
  return `Listing cost: ${credits(quote.cost)}. Free credits are used before premium credits.`;
}

/** Adding is blocked only by a quote that says the member cannot pay. */
export function canAddListing(quote: ListingQuote | undefined): boolean {
  return quote === undefined || quote.canAfford;
}

export const cannotAffordMessage = 'You do not have enough credits to list a property.';
export const notEligibleMessage = 'This property is not eligible for renewal.';

export function renewalQuestion(quote: RenewalQuote): string {
  return (
    `Renew for ${credits(quote.cost)}? ` +
    `You have ${quote.freeCredit ?? 0} free and ${quote.credits ?? 0} premium credits.`
  );
}

export function deleteQuestion(title: string): string {
  return `Delete ${title}? This uses the same removal as the website.`;
}

export function autoRenewActionLabel(autoRenew: boolean): string {
  return autoRenew ? 'Turn off auto-renew' : 'Turn on auto-renew';
}

/** Said only once the member's listings have loaded without the one asked for. */
export const missingListingMessage = 'This property is not available.';
