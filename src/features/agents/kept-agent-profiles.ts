import { KeptById } from '../../core/kept-by-id';
import type { AgentProfile } from '../../workspace/agent-profile';

/** Agents' profiles shown a moment ago, by username, for the session and the currency. */
export class KeptAgentProfiles extends KeptById<string, AgentProfile> {}
