/*
 * Starts a small expo-router tree, swaps its live navigation state for one built by hand, and logs
 * where going back leads from there. The steps depend on their order: the shell must be mounted
 * before its state can be copied, and the reset must land before the back steps mean anything.
 * Paths and states go to the console; the text queries are what check the screens.
 */
import React from 'react';
import { Text } from 'react-native';
import { Stack } from 'expo-router/stack';
import { Tabs } from 'expo-router/js-tabs';
import { router, useLocalSearchParams, useNavigationContainerRef } from 'expo-router';
import { navigationRef } from 'expo-router/build/global-state/navigationRef';
const CommonActions = { reset: (s: any) => ({ type: 'RESET', payload: s }) };
import { useRoute } from 'expo-router';
import { completeNavigationState } from 'expo-router/build/global-state/createSeededNavigationState';
import { RouterConfigContext } from 'expo-router/build/global-state/routerConfigContext';
/**
 * Filled while `Root` renders, because a context can only be read inside a component. It is null
 * until `renderRouter` has run.
 */
let cfg: any = null;
const Root = () => { cfg = React.useContext(RouterConfigContext); return <Stack screenOptions={{ headerShown: false }} />; };
import { renderRouter, screen, act } from 'expo-router/testing-library';

/**
 * Each screen prints its name, parameters and route key, so a text query can tell both which
 * screen is shown and which route entry it belongs to.
 */
const P = (name: string) => () => { const p = useLocalSearchParams(); const r = useRoute(); return <Text>{name + JSON.stringify(p) + r.key}</Text>; };

test('shape', async () => {
  const r = await renderRouter({
    '_layout': Root,
    'index': P('index'),
    'login': P('login'),
    '(shell)/_layout': () => <Tabs tabBar={() => null} screenOptions={{ headerShown: false }}><Tabs.Screen name="kategorije" /><Tabs.Screen name="kosarica" /></Tabs>,
    '(shell)/kategorije/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(shell)/kategorije/index': P('kat'),
    '(shell)/kategorije/akcija/index': P('akcija'),
    '(shell)/kategorije/akcija/artikl/[sifraArtikla]': P('akcijaArtikl'),
    '(shell)/kategorije/[kategorijaId]/potkategorije/index': P('potkat'),
    '(shell)/kosarica/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(shell)/kosarica/index': P('kos'),
    '(shell)/kosarica/[sifraArtikla]': P('kosArt'),
    '+not-found': P('nf'),
  }, { initialUrl: '/login' });
  // Leaves the login screen for one inside the shell, so that the shell route and its tab state
  // exist to be copied below.
  await act(async () => router.push('/kosarica/x'));
  await screen.findByText(/kosArt/);
  const root: any = navigationRef.getRootState();
  const inner = root.routes[0].state;
  const shell = inner.routes.find((r: any) => r.name === '(shell)');
  const tabs = shell.state;
  // Moves `kategorije` to the end of the tabs with a stack of three routes, where index 2 picks
  // the article on top. The tab index is cleared here and set on the next line: with two tabs it
  // becomes 1.
  const newShell = { ...shell, state: { ...tabs, index: undefined, routes: [ ...tabs.routes.filter((t: any) => t.name !== 'kategorije'), { name: 'kategorije', state: { routes: [ { name: 'index', key: 'p1' }, { name: 'akcija/index', key: 'p2' }, { name: 'akcija/artikl/[sifraArtikla]', key: 'p3', params: { sifraArtikla: 'a/b' } } ], index: 2 } } ], history: undefined } };
  newShell.state.index = newShell.state.routes.length - 1;
  // The stack under the root is cut down to the shell alone, so the login route is no longer
  // beneath it.
  const newRoot = completeNavigationState({ ...root, routes: [{ ...root.routes[0], state: { ...inner, index: 0, routes: [newShell] } }] }, cfg.routeNode);
  console.log('new', JSON.stringify(newRoot));
  await act(async () => navigationRef.dispatch({ type: 'RESET', payload: newRoot, target: root.key } as any));
  await screen.findByText(/akcijaArtikl/);
  console.log(r.getPathname(), JSON.stringify(navigationRef.getRootState().routes[0].state, null, 1));
  // Finding `p3` in the text shows that the screen runs on the route entry given above, not on a
  // new one with another key.
  screen.getByText(/akcijaArtikl.*p3/);
  await act(async () => router.back());
  console.log(r.getPathname(), screen.toJSON() && JSON.stringify(screen.getByText(/akcija/).props.children));
  await act(async () => router.back());
  console.log(r.getPathname());
  // Switches to the other tab after the back steps, so the last `back` shows where history leads
  // across tabs.
  await act(async () => router.navigate('/kosarica'));
  console.log(r.getPathname());
  await act(async () => router.back());
  console.log(r.getPathname());
});
