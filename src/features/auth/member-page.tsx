import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { SignInPrompt } from '../../components/sign-in-prompt';
import { useAppObject } from '../../core/app-objects';
import { useObservableValue } from '../../core/use-observable';
import { useOpenLogin } from '../../navigation/pages';
import { AuthController, AuthPhase } from './auth-controller';

export type MemberPageOptions = {
  /** The page's own title, in its app bar also while it asks a guest to sign in; by params. */
  title: string | ((params: object | undefined) => string);
  /** What the page says to a guest; "Sign in to see this page." unless told. */
  prompt?: string;
};

const selectSession = (auth: AuthController) => auth.session;
const selectChecking = (auth: AuthController) => auth.phase === AuthPhase.checking;

/**
 * A page of the member's own, as registered: without a session it asks the guest to sign in
 * (the login opens over it) and sends nothing; in a session it is drawn afresh for that
 * session, so nothing it held, loaded or had under way outlives a sign-out or another sign-in.
 */
export function memberPage<P extends object>(
  Page: ComponentType<P>,
  { title, prompt }: MemberPageOptions,
): ComponentType<P> {
  function MemberPage(props: P) {
    const auth = useAppObject(AuthController);
    const session = useObservableValue(auth, selectSession);
    const checking = useObservableValue(auth, selectChecking);
    const params = useRoute().params;
    const openLogin = useOpenLogin();
    if (session === 0) {
      return (
        <SignInPrompt
          title={typeof title === 'string' ? title : title(params)}
          message={prompt}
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
