import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EventDetailRoutePage } from '../../play/EventDetailPage';
import { NewsTab } from '../../news/NewsPage';
import { PhotoSourceSheet } from '../../profile/PhotoSourceSheet';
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
import { useAppTheme } from '../theme/themeContext';
import { toColorValue } from '../ui/colors';
import { appRoutes, type Parameters, tabRoutes } from './routes';

/** What the router hands a page. */
export interface RoutePageProps {
  params: Parameters;
  query: Parameters;
  extra: unknown;
}

function CentredText({ text, testID }: { text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: toColorValue(theme.pageBackground) }]} testID={testID}>
      <Text style={[theme.textTheme.bodyLarge, { color: toColorValue(theme.colorScheme.onBackground) }]}>{text}</Text>
    </View>
  );
}

/** A page still to be built: shows its route name. */
export function placeholderPage(name: string): ComponentType<RoutePageProps> {
  const Page = () => <CentredText text={name} testID={`page-${name}`} />;
  Page.displayName = `${name}Page`;
  return Page;
}

// The create-profile page offers the profile feature's photo sheet, which it cannot import itself.
function CreateProfileRoutePage(props: RoutePageProps) {
  return <CreateProfilePage {...props} photoSheet={PhotoSourceSheet} />;
}

/** The pages built so far; every other route shows its placeholder. */
const builtPages: Readonly<Record<string, ComponentType<RoutePageProps>>> = {
  LANDING: LandingPage,
  LOGIN: LoginPage,
  SIGNUP: SignUpPage,
  FORGOT_PASSWORD: ForgotPasswordPage,
  CREATE_PROFILE: CreateProfileRoutePage,
  PROFILE: ProfilePage,
  EVENT: EventDetailRoutePage,
  HOME: HomeRoutePage,
  MEETS: MeetsListPage,
  MEET: MeetEventsRoutePage,
  EVENTS: EventsListPage,
  SHOP: ShopPage,
  NEWS_TAB: NewsTab,
};

/** The page of every route name. */
export const routePages: Readonly<Record<string, ComponentType<RoutePageProps>>> = Object.fromEntries(
  [...appRoutes, ...tabRoutes].map((route) => [route.name, builtPages[route.name] ?? placeholderPage(route.name)]),
);

/** Shown for any location the route table does not know. */
export function NotFoundPage() {
  return <CentredText text="404 - Page not found" testID="page-not-found" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
