import type { ComponentType } from 'react';

import { lazyComponent, routePagesOf } from '@/frame/router/pages';
import { chunk } from '@/frame/ui/useChunk';
import { ForgotPasswordPage } from '@/session/signIn/ForgotPasswordPage';
import { LandingPage } from '@/session/signIn/LandingPage';
import { LoginPage } from '@/session/signIn/LoginPage';
import { NewPasswordPage } from '@/session/signIn/NewPasswordPage';
import { SignUpPage } from '@/session/signIn/SignUpPage';

/** The pages past sign-in, fetched once (start-up asks for them as soon as the first screen is drawn). */
export const signedInChunk = chunk(() => import('./signedInPages'));

type SignedIn = typeof import('./signedInPages');
type SignedInName = keyof SignedIn['signedInPages'];

function signedIn<N extends SignedInName>(name: N): SignedIn['signedInPages'][N] {
  const pick = (module: SignedIn) => module.signedInPages[name] as ComponentType<object>;
  return lazyComponent(signedInChunk, pick) as SignedIn['signedInPages'][N];
}

/** The tab shell, in the same fetched piece as the tabs' pages. */
export const routeShell: ComponentType = lazyComponent(signedInChunk, (module: SignedIn) => module.shell);

/** The page of each route built so far; every other route of the table shows its placeholder. */
export const routePages = routePagesOf({
  LANDING: LandingPage,
  LOGIN: LoginPage,
  SIGNUP: SignUpPage,
  FORGOT_PASSWORD: ForgotPasswordPage,
  NEW_PASSWORD: NewPasswordPage,
  CREATE_PROFILE: signedIn('CREATE_PROFILE'),
  PROFILE: signedIn('PROFILE'),
  EVENT: signedIn('EVENT'),
  HOME: signedIn('HOME'),
  MEETS: signedIn('MEETS'),
  MEET: signedIn('MEET'),
  EVENTS: signedIn('EVENTS'),
  SHOP: signedIn('SHOP'),
  LEADERBOARD: signedIn('LEADERBOARD'),
  SCORE_PROFILE: signedIn('SCORE_PROFILE'),
  GROUPS: signedIn('GROUPS'),
  GROUP: signedIn('GROUP'),
  GROUP_INVITATION: signedIn('GROUP_INVITATION'),
  NOTIFICATION: signedIn('NOTIFICATION'),
  NEWS_TAB: signedIn('NEWS_TAB'),
});
