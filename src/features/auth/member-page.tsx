import { useRoute } from '@react-navigation/native';
import { useMemo, useState, type ComponentType } from 'react';

import { SignInPrompt } from '../../components/sign-in-prompt';
import { useAppObject } from '../../core/app-objects';
import { sessionEndedMessage } from '../../core/network/api-client';
import { PageSessionContext, type PageSession } from '../../core/page-session';
import { useWatched } from '../../core/use-watched';
import { useOpenLogin } from '../../navigation/pages';
import { AuthController, AuthPhase } from './auth-controller';

export type MemberPageOptions = {
  /** The page's own title, in its app bar also while it asks a guest to sign in; by params. */
  title: string | ((params: object | undefined) => string);
  /** What the page says to a guest; "Sign in to see this page." unless told. */
  prompt?: string;
  /**
   * The page is a form: once drawn in a session it stays through that session's end and
   * the sign-in after it, with everything typed, and offers signing in again.
   */
  form?: boolean;
};

const selectSession = (auth: AuthController) => auth.session;
const selectChecking = (auth: AuthController) => auth.phase === AuthPhase.checking;

/**
 * A page of the member's own, as registered: without a session it asks the guest to sign in
 * (the login opens over it) and sends nothing; in a session it is drawn afresh for that
 * session, so nothing it held, loaded or had under way outlives a sign-out or another sign-in.
 * A form is the exception: what the member typed is theirs, so it stays (`form`).
 */
export function memberPage<P extends object>(
  Page: ComponentType<P>,
  { title, prompt, form = false }: MemberPageOptions,
): ComponentType<P> {
  function MemberPage(props: P) {
    const auth = useAppObject(AuthController);
    const session = useWatched(auth, selectSession);
    const checking = useWatched(auth, selectChecking);
    const params = useRoute().params;
    const openLogin = useOpenLogin();
    // The session a form was first drawn in; it is drawn from then on, whatever follows.
    const [openedIn, setOpenedIn] = useState<number | undefined>(undefined);
    if (form && openedIn === undefined && session !== 0) setOpenedIn(session);
    // A page drawn in a session says, once it is over, that it ended rather than asking afresh.
    const [drawnInSession, setDrawnInSession] = useState(false);
    if (!drawnInSession && session !== 0) setDrawnInSession(true);
    const pageSession = useMemo<PageSession>(
      () => ({ ended: session === 0, signIn: openLogin }),
      [session, openLogin],
    );
    if (openedIn !== undefined) {
      return (
        <PageSessionContext.Provider value={pageSession}>
          <Page key={openedIn} {...props} />
        </PageSessionContext.Provider>
      );
    }
    if (session === 0) {
      return (
        <SignInPrompt
          title={typeof title === 'string' ? title : title(params)}
          message={drawnInSession ? sessionEndedMessage : prompt}
          checking={checking}
          onSignIn={openLogin}
        />
      );
    }
    return <Page key={session} {...props} />;
  }
  MemberPage.displayName = `MemberPage(${Page.displayName ?? Page.name})`;
  return MemberPage;
}
