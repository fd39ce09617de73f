import { isJsonObject, type JsonObject } from '../network/json-value';
import type { MemberSession } from '../session';
import { guestOwner, type Owner, type ResumeStore } from './resume-store';

export const draftsKey = 'domora_drafts';

type Forms = Map<string, JsonObject>;

/**
 * What the member typed on their forms and has not saved, by each form's draft key, kept in
 * the member's own store for a start after the system ended the app. Only a member's forms
 * have drafts, and only that member reads them back.
 */
export class FormDrafts {
  private held: { readonly owner: Owner; readonly forms: Promise<Forms> } | undefined;

  constructor(
    private readonly resume: ResumeStore,
    private readonly session: MemberSession,
  ) {}

  async read(form: string): Promise<JsonObject | undefined> {
    const owner = this.memberOwner();
    if (owner === undefined) return undefined;
    return (await this.formsOf(owner)).get(form);
  }

  keep(form: string, values: JsonObject): void {
    this.change((forms) => forms.set(form, values));
  }

  drop(form: string): void {
    this.change((forms) => forms.delete(form));
  }

  /** Forgets every draft, whoever's they are: at sign-out. */
  dropAll(): void {
    this.held = undefined;
    this.resume.remove(draftsKey);
  }

  private change(step: (forms: Forms) => void): void {
    const owner = this.memberOwner();
    if (owner === undefined) return;
    void this.formsOf(owner).then((forms) => {
      // The member may have changed while the drafts were being read.
      if (this.held?.owner !== owner) return;
      step(forms);
      if (forms.size === 0) this.resume.remove(draftsKey);
      else this.resume.write(draftsKey, owner, Object.fromEntries(forms));
    });
  }

  private formsOf(owner: Owner): Promise<Forms> {
    if (this.held?.owner !== owner) {
      this.held = {
        owner,
        forms: this.resume.read(draftsKey, owner).then((record) => {
          const forms: Forms = new Map();
          const value = record?.value;
          if (!isJsonObject(value)) return forms;
          for (const [form, values] of Object.entries(value)) {
            if (isJsonObject(values)) forms.set(form, values);
          }
          return forms;
        }),
      };
    }
    return this.held.forms;
  }

  private memberOwner(): Owner | undefined {
    const owner = this.session.owner;
    return owner === undefined || owner === guestOwner ? undefined : owner;
  }
}
