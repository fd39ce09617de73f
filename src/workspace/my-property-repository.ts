import type { ApiClient, UploadProgressListener } from '../core/network/api-client';
import {
  objectsOf,
  objectOrNone,
  checkedText,
  requiredObject,
  type JsonObject,
} from '../data/json-reading';
import { uploadFilesOf } from './chosen-photos';
import { NamedRef, PageMeta } from '../data/property-models';
import {
  ListingQuote,
  OwnedProperty,
  RenewalQuote,
  type ListingOptions,
  type OwnedPropertyPage,
} from './owned-property';

/** A listing's auto-renew as the website holds it after a switch, and its words for it. */
export interface AutoRenewAnswer {
  readonly message: string;
  readonly autoRenew: boolean;
}

/** The member's own listings: list, form options, save, delete, renewal and photos. */
export class MyPropertyRepository {
  constructor(private readonly client: ApiClient) {}

  async list(): Promise<OwnedPropertyPage> {
    const answer = await this.client.get('my-properties', { page: '1', per_page: '12' });
    const data = requiredObject(answer, 'data');
    return {
      items: objectsOf(data.items, OwnedProperty.fromJson),
      meta: PageMeta.fromJson(objectOrNone(data.meta)),
      quote: ListingQuote.fromJson(objectOrNone(data.listing)),
    };
  }

  /** The three lists of the listing form, asked for one after another. */
  async options(): Promise<ListingOptions> {
    const types = await this.refs('property-types');
    const categories = await this.refs('property-categories');
    const features = await this.refs('property-features');
    return { types, categories, features };
  }

  /** Creates a listing without an id, updates it with one; the form's body goes unchanged. */
  async save(body: JsonObject, id?: number): Promise<OwnedProperty> {
    const answer =
      id === undefined
        ? await this.client.post('my-properties', body)
        : await this.client.put(`my-properties/${id}`, body);
    return readListing(answer);
  }

  async remove(id: number): Promise<string> {
    const answer = await this.client.delete(`my-properties/${id}`);
    return checkedText(answer.message, 'message') ?? 'Property deleted successfully.';
  }

  /** Switches a listing's auto-renew; says what the website now holds and its words for it. */
  async setAutoRenew(id: number, enabled: boolean): Promise<AutoRenewAnswer> {
    const answer = await this.client.put(`my-properties/${id}/auto-renew`, {
      auto_renew: enabled,
    });
    const held = objectOrNone(answer.data)?.auto_renew;
    return {
      message:
        checkedText(answer.message, 'message') ??
        (enabled ? 'Auto-renew enabled.' : 'Auto-renew disabled.'),
      // An answer that does not say is a switch accepted as asked.
      autoRenew: typeof held === 'boolean' ? held : enabled,
    };
  }

  async renewalQuote(id: number): Promise<RenewalQuote> {
    const answer = await this.client.get(`my-properties/${id}/renewal`);
    return RenewalQuote.fromJson(requiredObject(answer, 'data'));
  }

  async renew(id: number): Promise<string> {
    const answer = await this.client.post(`my-properties/${id}/renew`, {});
    return checkedText(answer.message, 'message') ?? 'Property renewed successfully.';
  }

  /**
   * Adds the photos in the order given, all in one upload; returns the listing's new gallery.
   * `cancel` stops the upload where it is.
   */
  async uploadImages(
    id: number,
    paths: readonly string[],
    onProgress?: UploadProgressListener,
    cancel?: AbortSignal,
  ): Promise<OwnedProperty> {
    const files = await uploadFilesOf('images[]', paths);
    const answer = await this.client.upload(
      `my-properties/${id}/images`,
      files,
      onProgress,
      cancel,
    );
    return readListing(answer);
  }

  async removeImage(id: number, path: string): Promise<OwnedProperty> {
    const answer = await this.client.delete(`my-properties/${id}/images`, { path });
    return readListing(answer);
  }

  private async refs(path: string): Promise<NamedRef[]> {
    const answer = await this.client.get(path);
    return objectsOf(answer.data, NamedRef.fromJson);
  }
}

function readListing(answer: JsonObject): OwnedProperty {
  return OwnedProperty.fromJson(requiredObject(answer, 'data'));
}
