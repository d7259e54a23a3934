import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useContext, useEffect } from 'react';

import { useHolder } from '@/records/useHolder';
import { MainTemplateControllerType } from '@/frame/registry/tokens';
import { useAppHolder } from '@/frame/root/appStateHolders';
import { useRemoteConfig } from '@/frame/root/remoteConfigContext';
import { GateContext } from '@/frame/router/gateContext';
import { RouteScreen } from '@/frame/router/RouteScreen';
import { useRouter } from '@/frame/router/routerContext';
import { isRouteName, tabRoutes } from '@/frame/router/routes';
import { isNewsEnabled } from './isNewsEnabled';
import { MainTemplateBar } from './MainTemplateBar';

const Tabs = createBottomTabNavigator();

function ShellBar({ navigation, state: tabs }: BottomTabBarProps) {
  const holder = useAppHolder(MainTemplateControllerType);
  const state = useHolder(holder);
  const router = useRouter();
  const remoteConfig = useRemoteConfig();
  const focusedTab = tabs.routes[tabs.index]?.name;
  useEffect(() => {
    // Back across tabs (the browser's or the phone's) moves the focus without a tap: the bar follows it.
    if (focusedTab) holder.selectTab(focusedTab);
  }, [focusedTab, holder]);
  const select = (name: string) => {
    if (!navigation.isFocused()) return;
    // Selected first, so the bar highlights the tab in the frame its page starts to show.
    holder.selectTab(name);
    if (isRouteName(name)) router.go(name);
  };
  return <MainTemplateBar state={state} newsEnabled={isNewsEnabled(remoteConfig)} onSelect={select} />;
}

const tabScreens = tabRoutes.map((route) => <Tabs.Screen key={route.name} name={route.name} component={RouteScreen} />);

/** The tab shell: the current tab's page above the bottom bar, behind the update gate. */
export function MainTemplate() {
  const gate = useContext(GateContext);
  return gate(
    <Tabs.Navigator
      tabBar={(props) => <ShellBar {...props} />}
      screenOptions={{ headerShown: false, animation: 'none', lazy: true }}
      // Each tab change is a step of the history, so Back returns to the tab before.
      backBehavior="history"
    >
      {tabScreens}
    </Tabs.Navigator>,
  );
}
