// The yardstick of `npm run bench:web`: a bare Expo app with a native stack over bottom tabs, nothing else.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

/**
 * Both navigators are created once, outside the components. Created during a render, they would be
 * new component types each time, and React would remount the screens beneath them.
 */
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * The testID carries the name unchanged, as in page-HOME.
 */
function Screen({ name }: { name: string }) {
  return (
    <View testID={`page-${name}`} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{name}</Text>
    </View>
  );
}

const Home = () => <Screen name="HOME" />;
const Other = () => <Screen name="OTHER" />;
const Detail = () => <Screen name="DETAIL" />;

/**
 * The tabs form a single screen of the stack, so Detail opens over them. That screen hides the
 * stack's header because the tabs bring their own.
 */
function TabShell() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Home} />
      <Tabs.Screen name="Other" component={Other} />
    </Tabs.Navigator>
  );
}

function Bare() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={TabShell} options={{ headerShown: false }} />
        <Stack.Screen name="Detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(Bare);
