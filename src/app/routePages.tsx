import { routePagesOf } from '@/frame/router/pages';
import { EventDetailRoutePage } from '@/play/competition/EventDetailPage';
import { EventsListPage } from '@/play/events/EventsListPage';
import { HomeRoutePage } from '@/play/home/HomePage';
import { MeetEventsRoutePage } from '@/play/meets/MeetEventsPage';
import { MeetsListPage } from '@/play/meets/MeetsListPage';
import { ShopPage } from '@/play/shop/ShopPage';
import { ProfilePage } from '@/profile/ProfilePage';
import { CreateProfilePage } from '@/session/profile/CreateProfilePage';
import { ForgotPasswordPage } from '@/session/signIn/ForgotPasswordPage';
import { LandingPage } from '@/session/signIn/LandingPage';
import { LoginPage } from '@/session/signIn/LoginPage';
import { SignUpPage } from '@/session/signIn/SignUpPage';
import { NewPasswordPage } from '@/session/signIn/NewPasswordPage';

/** The page of each route built so far; every other route of the table shows its placeholder. */
export const routePages = routePagesOf({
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
  NEW_PASSWORD: NewPasswordPage,
});
