import { createContext, useContext } from 'react';

/**
 * What a member's page that outlives its session (a form, which keeps what was typed) tells
 * what it holds: whether the session it was opened in has ended, and how to sign in again.
 */
export type PageSession = {
  readonly ended: boolean;
  /** Opens the login over the page, which comes back to it. */
  readonly signIn: () => void;
};

export const PageSessionContext = createContext<PageSession | undefined>(undefined);

/** The session of the member's page the caller is drawn in; none outside one. */
export function usePageSession(): PageSession | undefined {
  return useContext(PageSessionContext);
}
