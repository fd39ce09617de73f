import {
  objectsOf,
  checkedObject,
  checkedText,
  checkedRequiredInteger,
  type JsonObject,
} from '../data/json-reading';
import { PropertyCardData, PropertyContact } from '../data/property-models';

export interface AgentProfileFields {
  readonly id: number;
  readonly name?: string;
  readonly username?: string | undefined;
  readonly avatar?: string | undefined;
  readonly description?: string | undefined;
  readonly contact?: PropertyContact;
  readonly properties?: readonly PropertyCardData[];
}

/** One agent's public page: who they are, how to reach them and their listings. */
export class AgentProfile {
  readonly id: number;
  readonly name: string;
  readonly username: string | undefined;
  readonly avatar: string | undefined;
  readonly description: string | undefined;
  readonly contact: PropertyContact;
  readonly properties: readonly PropertyCardData[];

  constructor(fields: AgentProfileFields) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.username = fields.username;
    this.avatar = fields.avatar;
    this.description = fields.description;
    this.contact = fields.contact ?? PropertyContact.empty;
    this.properties = Object.freeze([...(fields.properties ?? [])]);
  }

  static fromJson(json: JsonObject): AgentProfile {
    return new AgentProfile({
      id: checkedRequiredInteger(json.id, 'id'),
      name: checkedText(json.name, 'name'),
      username: checkedText(json.username, 'username'),
      avatar: checkedText(json.avatar, 'avatar'),
      description: checkedText(json.description, 'description'),
      contact: PropertyContact.fromJson(checkedObject(json.contact, 'contact')),
      properties: objectsOf(json.properties, PropertyCardData.fromJson),
    });
  }
}
