/*
 * Checks how NavigatorRef.pop and goBack change a real native stack, not a mocked one. Each test
 * first builds a stack of known depth with stackOf, hands its container ref to NavigatorRef, then
 * calls NavigatorRef and compares the route names left in the root state. The ref must be set
 * before any NavigatorRef call.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigatorRef } from '@/navigation/NavigatorRef';

const Stack = createNativeStackNavigator();
const Screen = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

async function stackOf(depth: number) {
  const ref = createNavigationContainerRef();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        {['S0', 'S1', 'S2', 'S3'].map((name) => (
          <Stack.Screen key={name} name={name} component={Screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  NavigatorRef.setTopLevelNavigator(ref as never);
  // S0 is already open as the first screen, so depth 4 pushes S1, S2 and S3.
  for (let i = 1; i < depth; i++) await act(async () => ref.dispatch(StackActions.push(`S${i}`)));
  // A function, so each call reads the current state after a pop.
  return () => ref.getRootState()!.routes.map((r) => r.name);
}

test.each([
  [undefined, ['S0', 'S1', 'S2']],
  [0, ['S0', 'S1', 'S2']],
  [2, ['S0', 'S1']],
])('pop(%s) closes the right number of screens', async (count, left) => {
  const routes = await stackOf(4);
  expect(routes()).toEqual(['S0', 'S1', 'S2', 'S3']);
  await act(async () => NavigatorRef.pop(count));
  expect(routes()).toEqual(left);
});

test('goBack closes one screen and does nothing on the first', async () => {
  const routes = await stackOf(2);
  await act(async () => NavigatorRef.goBack());
  expect(routes()).toEqual(['S0']);
  await act(async () => NavigatorRef.goBack());
  expect(routes()).toEqual(['S0']);
});
