import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';

import { useHolder } from '@/records/useHolder';
import { MainTemplateControllerType } from '@/frame/registry/tokens';
import { useAppHolder } from '@/frame/root/appStateHolders';
import { useRemoteConfig } from '@/frame/root/remoteConfigContext';
import { GateContext } from '@/frame/router/gateContext';
import { RouteScreen } from '@/frame/router/RouteScreen';
import { useRouter } from '@/frame/router/routerContext';
import { tabRoutes } from '@/frame/router/routes';
import { isNewsEnabled } from './isNewsEnabled';
import { MainTemplateBar } from './MainTemplateBar';

const Tabs = createBottomTabNavigator();

function ShellBar({ navigation }: BottomTabBarProps) {
  const holder = useAppHolder(MainTemplateControllerType);
  const state = useHolder(holder);
  const router = useRouter();
  const remoteConfig = useRemoteConfig();
  const select = (name: string) => {
    if (!navigation.isFocused()) return;
    // Selected first, so the bar highlights the tab in the frame its page starts to show.
    holder.selectTab(name);
    router.go(name);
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
      backBehavior="none"
    >
      {tabScreens}
    </Tabs.Navigator>,
  );
}
