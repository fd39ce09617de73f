import { createContext, useContext } from 'react';

/**
 * What a member's page that outlives its session (a form, which keeps what was typed) tells
 * what it holds: whether the session it was opened in has ended, and how to sign in again.
 */
export type SessionOffer = {
  readonly ended: boolean;
  /** Opens the login over the page, which comes back to it. */
  readonly signIn: () => void;
};

export const SessionOfferContext = createContext<SessionOffer | undefined>(undefined);

/** The offer of the member's page the caller is drawn in; none outside one. */
export function useSessionOffer(): SessionOffer | undefined {
  return useContext(SessionOfferContext);
}
