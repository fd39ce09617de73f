import type { JsonObject } from '../data/json-reading';
import { PropertyCardData, PropertyContact } from '../data/property-models';
import { listOf, nested, record, requiredInteger, text } from '../data/record-fields';

const profileFields = {
  id: requiredInteger('id'),
  name: text('name', ''),
  username: text('username'),
  avatar: text('avatar'),
  description: text('description'),
  contact: nested('contact', PropertyContact.fromJson, PropertyContact.empty),
  properties: listOf('properties', PropertyCardData.fromJson),
};

/** One agent's public page: who they are, how to reach them and their listings. */
export class AgentProfile extends record(profileFields) {
  static fromJson(json: JsonObject): AgentProfile {
    return AgentProfile.read(json);
  }
}
