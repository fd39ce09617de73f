/*
 * Turns the site's records into the plain objects the API sends, for one request at a time. A
 * presenter is bound to a currency and perhaps a viewer: the currency sets how prices come out,
 * the viewer decides is_favorite. The listing shapes build on one another, with card() as the base
 * that detail() and owned() spread and extend. Stored ids are resolved against the lists in the
 * site's state, and an id that finds nothing becomes null or is dropped instead of failing the
 * answer.
 */
import type { FastifyRequest } from 'fastify';

import { currencyOf, viewer, type Site } from './http';
import { formatted, money, type Currency } from './money';
import type { Agent, Listing, Member, Picture, Ref } from './state/model';

/** How records look on the wire; kept apart from the model so the model can change freely. */
export class Presenter {
  /**
   * The viewer is undefined for a visitor who is not signed in; is_favorite is then false.
   */
  constructor(
    private readonly site: Site,
    readonly currency: Currency,
    readonly viewer: Member | undefined,
  ) {}

  /**
   * A getter and not a stored copy, so it follows whatever state the site holds at the moment of
   * use.
   */
  private get state() {
    return this.site.state;
  }

  /**
   * Null, an empty string and an absolute http or https address come back unchanged; anything else
   * gets the site's public origin put in front. No slash is inserted, so "/media/a.png" has to
   * bring its own.
   */
  url(path: string | null): string | null {
    if (path === null) return null;
    if (path === '' || /^https?:/.test(path)) return path;
    return `${this.site.publicOrigin()}${path}`;
  }

  ref(ref: Ref | undefined) {
    return ref ? { id: ref.id, name: ref.name, slug: ref.slug } : null;
  }

  /**
   * The three sizes become full addresses, while path stays exactly as stored.
   */
  picture(picture: Picture) {
    return {
      original: this.url(picture.original),
      thumb: this.url(picture.thumb),
      medium: this.url(picture.medium),
      path: picture.path,
    };
  }

  /**
   * Purpose and type come from the same record: the slug and name of the listing's type fill
   * purpose and purpose_label. Null prices and areas stay null, while 0 is treated as a real
   * value. An area of 1250 gives the text "1,250 m²".
   */
  card(listing: Listing) {
    const type = this.state.types.find((t) => t.id === listing.typeId);
    const cover = listing.pictures[0];
    return {
      id: listing.id,
      name: listing.name,
      slug: listing.slug,
      url: this.url(`/properties/${listing.slug}`),
      purpose: type?.slug ?? null,
      purpose_label: type?.name ?? null,
      price: listing.priceBase === null ? null : money(listing.priceBase, this.currency, true),
      location: listing.location,
      type: this.ref(type),
      category: this.ref(this.state.categories.find((c) => c.id === listing.categoryId)),
      city: this.ref(this.state.cities.find((c) => c.id === listing.cityId)),
      bedrooms: listing.bedrooms,
      bathrooms: listing.bathrooms,
      square: listing.square,
      square_text: listing.square === null ? null : `${listing.square.toLocaleString('en-US')} m²`,
      image: cover ? this.picture(cover) : null,
      is_featured: listing.isFeatured,
      is_favorite: this.viewer?.favourites.has(listing.id) ?? false,
    };
  }

  /**
   * Keeps the order of featureIds and leaves out ids without a feature: with 99 unknown, [4, 99,
   * 2] yields features 4 and 2.
   */
  private features(listing: Listing) {
    return listing.featureIds
      .map((id) => this.state.features.find((f) => f.id === id))
      .filter((f): f is Ref => f !== undefined)
      .map((f) => this.ref(f));
  }

  agentCard(agent: Agent) {
    return {
      id: agent.id,
      name: agent.name,
      username: agent.username,
      avatar: this.url(agent.avatar),
      properties_count: this.state.agentListingCount(agent),
    };
  }

  agentContact(agent: Agent) {
    return { name: agent.name, phone: agent.phone, email: agent.email, source: agent.source };
  }

  /**
   * Picks the first contact available: the listing's own, then its agent's, then its owner's with
   * source "owner". The result is null when none can be found, for instance when both ids are
   * null.
   */
  contact(listing: Listing) {
    if (listing.contact) return listing.contact;
    const agent = listing.agentId === null ? undefined : this.state.agent(listing.agentId);
    if (agent) return this.agentContact(agent);
    const owner = listing.ownerId === null ? undefined : this.state.member(listing.ownerId);
    if (owner) {
      return { name: fullName(owner), phone: owner.phone, email: owner.email, source: 'owner' };
    }
    return null;
  }

  /**
   * Agent and contact are decided separately, so a listing with its own contact still shows its
   * agent's card.
   */
  detail(listing: Listing) {
    const agent = listing.agentId === null ? undefined : this.state.agent(listing.agentId);
    return {
      ...this.card(listing),
      description: listing.description,
      content: listing.content,
      floors: listing.floors,
      latitude: listing.latitude,
      longitude: listing.longitude,
      images: listing.pictures.map((p) => this.picture(p)),
      features: this.features(listing),
      agent: agent ? this.agentCard(agent) : null,
      contact: this.contact(listing),
      created_at: listing.createdAt,
    };
  }

  /**
   * The shape for managing a listing: it adds raw type and category ids, moderation, expiry and
   * renewal, and omits the agent and contact that detail() gives.
   */
  owned(listing: Listing) {
    return {
      ...this.card(listing),
      description: listing.description,
      content: listing.content,
      floors: listing.floors,
      latitude: listing.latitude,
      longitude: listing.longitude,
      type_id: listing.typeId,
      category_id: listing.categoryId,
      moderation_status: listing.moderationStatus,
      expire_date: listing.expireDate,
      auto_renew: listing.autoRenew,
      can_renew: this.state.canRenew(listing),
      images: listing.pictures.map((p) => this.picture(p)),
      features: this.features(listing),
      created_at: listing.createdAt,
    };
  }

  account(member: Member) {
    // Only these credits decide is_premium and is_free_user; freeCredit is reported but not
    // counted. A subscriber with 0 credits is therefore neither free nor premium, and one with 5
    // is both subscriber and premium.
    const credits = this.state.premiumCredits(member);
    const subscription = member.subscription;
    // If the plan cannot be found, the subscription is still reported, with plan_id kept and the
    // plan's name null.
    const plan = subscription ? this.state.plan(subscription.planId) : undefined;
    return {
      id: member.id,
      name: fullName(member),
      first_name: member.firstName,
      last_name: member.lastName,
      email: member.email,
      phone: member.phone,
      username: member.username,
      avatar: this.url(member.avatar),
      dob: member.dob,
      gender: member.gender,
      description: member.description,
      credits,
      free_credit: member.freeCredit,
      is_in_house_agent: member.isInHouseAgent,
      is_subscriber: subscription !== null,
      is_free_user: subscription === null && credits === 0,
      is_premium: credits > 0,
      subscription: subscription
        ? {
            plan: plan?.name ?? null,
            plan_id: subscription.planId,
            interval: subscription.interval,
            auto_renew: subscription.autoRenew,
            expires_at: subscription.expiresAt,
          }
        : null,
    };
  }

  /**
   * Gives the price as text, where card() sends a money value.
   */
  price(base: number): string {
    return formatted(base, this.currency);
  }
}

/**
 * The trim keeps a missing first or last name from leaving a stray space.
 */
export function fullName(member: Member): string {
  return `${member.firstName} ${member.lastName}`.trim();
}

/**
 * A member passed in takes precedence over the one read from the request. Login and registration
 * depend on this, as their requests arrive before the new token exists.
 */
export function presenterFor(site: Site, request: FastifyRequest, member?: Member): Presenter {
  return new Presenter(site, currencyOf(request), member ?? viewer(site, request));
}
