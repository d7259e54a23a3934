import type { ComponentType } from 'react';

import { EventDetailRoutePage } from '../../play/EventDetailPage';
import { ProfilePage } from '../../profile/ProfilePage';
import { CreateProfilePage } from '../../session/CreateProfilePage';
import { ForgotPasswordPage } from '../../session/ForgotPasswordPage';
import { LandingPage } from '../../session/LandingPage';
import { LoginPage } from '../../session/LoginPage';
import { SignUpPage } from '../../session/SignUpPage';
import { EventsListPage } from '../../play/EventsListPage';
import { HomeRoutePage } from '../../play/HomePage';
import { MeetEventsRoutePage } from '../../play/MeetEventsPage';
import { MeetsListPage } from '../../play/MeetsListPage';
import { ShopPage } from '../../play/ShopPage';
import { CentredText } from './NotFoundPage';
import { appRoutes, type Parameters, tabRoutes } from './routes';

/** What the router hands a page. */
export interface RoutePageProps {
  params: Parameters;
  query: Parameters;
  extra: unknown;
}

/** A page still to be built: shows its route name. */
export function placeholderPage(name: string): ComponentType<RoutePageProps> {
  const Page = () => <CentredText text={name} testID={`page-${name}`} />;
  Page.displayName = `${name}Page`;
  return Page;
}

/** The pages built so far; every other route shows its placeholder. */
const builtPages: Readonly<Record<string, ComponentType<RoutePageProps>>> = {
  LANDING: LandingPage,
  LOGIN: LoginPage,
  SIGNUP: SignUpPage,
  FORGOT_PASSWORD: ForgotPasswordPage,
  CREATE_PROFILE: CreateProfilePage,
  PROFILE: ProfilePage,
  EVENT: EventDetailRoutePage,
  HOME: HomeRoutePage,
  MEETS: MeetsListPage,
  MEET: MeetEventsRoutePage,
  EVENTS: EventsListPage,
  SHOP: ShopPage,
};

/** The page of every route name. */
export const routePages: Readonly<Record<string, ComponentType<RoutePageProps>>> = Object.fromEntries(
  [...appRoutes, ...tabRoutes].map((route) => [route.name, builtPages[route.name] ?? placeholderPage(route.name)]),
);
