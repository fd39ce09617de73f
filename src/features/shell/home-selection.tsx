import { useCallback, useState } from 'react';

import { useAppObject } from '../../core/app-objects';
import { useObservableValue } from '../../core/use-observable';
import { useOpenLogin } from '../../navigation/pages';
import { AuthController, AuthPhase } from '../auth/auth-controller';
import { SplashScreen } from '../splash/splash-screen';
import { HomeShell } from './home-shell';

const selectPhase = (controller: AuthController) => controller.phase;

/**
 * The splash until it has run its full length and the session is known, then the shell for
 * the rest of the run: the phase goes back to checking only inside the one restore.
 */
export function HomeSelection() {
  const controller = useAppObject(AuthController);
  const phase = useObservableValue(controller, selectPhase);
  const [splashFinished, setSplashFinished] = useState(false);
  const onSignIn = useOpenLogin();

  const finishSplash = useCallback(() => setSplashFinished(true), []);

  if (splashFinished && phase !== AuthPhase.checking) return <HomeShell onSignIn={onSignIn} />;
  return <SplashScreen totalMs={8000} iconSpanMs={7000} onFinished={finishSplash} />;
}
