import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { appColors } from '@/config/app_theme';
import { useTexts } from '@/i18n/use_texts';
import { startPath } from '@/platform/start_path';
import { linking, pageForScreen, type StackParams, stateForPath } from '@/ui/app_linking';
import type { PageAddress, PageKey } from '@/ui/shell/page_address';
import { useReducedMotion } from '@/ui/shell/reduced_motion';
import { type RestoredPage, type ScreenStack, ScreenStackProvider, ShellRouteContext } from '@/ui/shell/screen_stack';
import { type ShellMove, showShellAddress, withShellSteps } from '@/ui/shell/shell_history';
import { useShellRevealed } from '@/ui/shell/shell_reveal';
import { themedStyles, useThemeMode } from '@/ui/shell/theme';

type Restore = (address: PageAddress) => Promise<RestoredPage | undefined>;

interface Entry {
  component: ComponentType<object>;
  props: object;
  result?: unknown;
  resolve: (result: unknown) => void;
}

const Stack = createNativeStackNavigator<StackParams>();

type MakeEntry = (component: ComponentType<object>, props: object) => { id: string; done: Promise<unknown> };

/** push and replace, for whoever dispatches them (a page's navigation or the container's ref). */
function openers(
  makeEntry: MakeEntry,
  dispatch: (action: ReturnType<typeof StackActions.push | typeof StackActions.replace>) => void,
  openedFrom: PageKey | undefined,
) {
  const open =
    (how: 'push' | 'replace') => (component: ComponentType<never>, props: object, address?: PageAddress) => {
      const made = makeEntry(component as ComponentType<object>, props);
      const page = address?.page ?? pageForScreen(component, openedFrom);
      dispatch(StackActions[how]('Page', { page, id: address?.id, query: address?.query, entry: made.id }));
      return made.done;
    };
  return { push: open('push') as ScreenStack['push'], replace: open('replace') as ScreenStack['replace'] };
}

function PageScreen({
  route,
  navigation,
  registry,
  makeEntry,
  restorer,
}: NativeStackScreenProps<StackParams, 'Page'> & {
  registry: Map<string, Entry>;
  makeEntry: MakeEntry;
  restorer: Promise<Restore>;
}) {
  useThemeMode();
  const t = useTexts();
  const id = route.params?.entry;
  const page = route.params?.page;
  const recordId = route.params?.id;
  const query = route.params?.query;
  const entry = id ? registry.get(id) : undefined;

  // Resolve the opener's promise once this screen leaves the stack, however it left.
  useEffect(() => {
    return () => {
      if (!id) return;
      const gone = registry.get(id);
      if (gone) {
        registry.delete(id);
        gone.resolve(gone.result);
      }
    };
  }, [id, registry]);

  // An address with no props behind it (a reload, a link, the browser's forward to a closed page):
  // the shell draws the page again from the address, or says why not and comes back to front.
  useEffect(() => {
    if (entry) return undefined;
    let active = true;
    void (async () => {
      let restored: RestoredPage | undefined;
      if (page) {
        try {
          restored = await (await restorer)(query ? { page, id: recordId, query } : { page, id: recordId });
        } catch {
          restored = undefined;
        }
      }
      if (!active) return;
      if (!restored) {
        navigation.dispatch(StackActions.popToTop());
        return;
      }
      const made = makeEntry(restored.component, restored.props);
      const { onClosed } = restored;
      if (onClosed) void made.done.then(onClosed);
      navigation.setParams({ entry: made.id });
    })();
    return () => {
      active = false;
    };
  }, [entry, makeEntry, navigation, page, recordId, query, restorer]);

  const stack = useMemo<ScreenStack>(
    () => ({
      ...openers(makeEntry, (action) => navigation.dispatch(action), page),
      pop: (result) => {
        const own = id ? registry.get(id) : undefined;
        if (own) own.result = result;
        if (navigation.canGoBack()) navigation.goBack();
      },
      popToTop: () => navigation.dispatch(StackActions.popToTop()),
      showQuery: (query) => navigation.setParams({ query }),
    }),
    [id, makeEntry, navigation, page, registry],
  );

  if (!entry) {
    return (
      <View style={styles.restoring}>
        <ActivityIndicator color={appColors.primary} accessibilityLabel={t('lazy.loadingPage')} />
      </View>
    );
  }
  const Component = entry.component;
  return (
    <ScreenStackProvider value={stack}>
      <Component {...entry.props} />
    </ScreenStackProvider>
  );
}

/**
 * The navigator under the home shell. `shell` is the bottom screen; `push` and friends from
 * `useScreenStack()` open pages above it. Android's back button and the browser's back button
 * close the top page. Every page has an address (see shell/page_address.ts).
 */
export function ScreenStackNavigator({ shell }: { shell: ReactElement }) {
  useThemeMode();
  const reduced = useReducedMotion();
  const navRef = useRef(createNavigationContainerRef<StackParams>()).current;
  const registry = useRef(new Map<string, Entry>()).current;
  const counter = useRef(0);
  const [web] = useState(() => _webStart());

  // Pages restored from an address wait until the shell says how to draw them.
  const restoring = useRef<{ restorer: Promise<Restore>; set: (restore: Restore | undefined) => void } | null>(null);
  if (restoring.current === null) {
    let settle: (restore: Restore) => void = () => {};
    let current: Restore | undefined;
    const restorer = new Promise<Restore>((resolve) => {
      settle = resolve;
    });
    restoring.current = {
      // The latest one the shell gave, looked up each time it is used.
      restorer: restorer.then(() => (address: PageAddress) => (current ? current(address) : Promise.resolve(undefined))),
      set: (restore) => {
        current = restore;
        if (restore) settle(restore);
      },
    };
  }
  const { restorer, set: setRestorer } = restoring.current;

  const makeEntry = useRef<MakeEntry>((component, props) => {
    counter.current += 1;
    const id = String(counter.current);
    let resolve: (result: unknown) => void = () => {};
    const done = new Promise<unknown>((r) => {
      resolve = r;
    });
    registry.set(id, { component, props, resolve });
    return { id, done };
  }).current;

  const rootStack = useMemo<ScreenStack>(
    () => ({
      ...openers(makeEntry, (action) => navRef.dispatch(action), undefined),
      pop: (result) => {
        const route = navRef.getCurrentRoute();
        const topId = route?.name === 'Page' ? (route.params as { id?: string } | undefined)?.id : undefined;
        const top = topId ? registry.get(topId) : undefined;
        if (top) top.result = result;
        if (navRef.canGoBack()) navRef.goBack();
      },
      popToTop: () => {
        if (navRef.canGoBack()) navRef.dispatch(StackActions.popToTop());
      },
      showQuery: (query) => {
        const route = navRef.getCurrentRoute();
        if (route?.name === 'Page') navRef.dispatch({ ...CommonActions.setParams({ query }), source: route.key });
      },
    }),
    [makeEntry, navRef, registry],
  );

  const show = useCallback(
    (address: PageAddress, move: ShellMove = 'replace') => {
      if (!navRef.isReady()) return;
      // Every field every time, so a page without an id or a query loses the old one.
      navRef.dispatch(
        showShellAddress({ page: address.page, id: address.id, query: address.query, unknownPath: address.unknownPath }, move),
      );
    },
    [navRef],
  );

  const restorePagesWith = useCallback(
    (restore: Restore) => {
      setRestorer(restore);
      return () => setRestorer(undefined);
    },
    [setRestorer],
  );

  // A page opened from the address bar goes on top of the shell as a step of its own, so the
  // browser's back has the shell to go back to. That needs the address bar's history to be
  // listening already: its effect runs in the container, after the container's own onReady and
  // before this component's effects.
  // Drawn beneath the splash, the navigator leaves the address bar alone: it follows the stack
  // and the page named there opens only once the shell is shown.
  const revealed = useShellRevealed();
  const pageLinking = useMemo(() => (revealed ? linking : { ...linking, enabled: false }), [revealed]);
  const pendingOpened = useRef(false);
  const listening = useRef(false);
  const openPending = useCallback(() => {
    if (!web.pending || pendingOpened.current || !listening.current || !navRef.isReady()) return;
    pendingOpened.current = true;
    navRef.dispatch(StackActions.push('Page', web.pending));
  }, [navRef, web]);
  useEffect(() => {
    listening.current = revealed;
    openPending();
  }, [openPending, revealed]);
  const handleReady = openPending;

  // Kept between draws: when only the container's linking changes (the hand-over), the screens
  // are not drawn again.
  const navigator = useMemo(
    () => (
      <Stack.Navigator screenOptions={{ headerShown: false, animation: reduced ? 'none' : 'default' }} UNSTABLE_router={withShellSteps}>
        <Stack.Screen name="Shell">
          {({ route }) => (
            <ShellRouteContext.Provider
              value={{ address: route.params?.page ? route.params : { page: 'Home' }, show, restorePagesWith }}
            >
              {shell}
            </ShellRouteContext.Provider>
          )}
        </Stack.Screen>
        <Stack.Screen name="Page">
          {(props) => <PageScreen {...props} registry={registry} makeEntry={makeEntry} restorer={restorer} />}
        </Stack.Screen>
      </Stack.Navigator>
    ),
    [makeEntry, reduced, registry, restorePagesWith, restorer, shell, show],
  );

  return (
    <ScreenStackProvider value={rootStack}>
      <NavigationContainer
        ref={navRef}
        linking={pageLinking}
        initialState={web.initialState}
        onReady={handleReady}
        // The app root owns the window title.
        documentTitle={{ enabled: false }}
      >
        {navigator}
      </NavigationContainer>
    </ScreenStackProvider>
  );
}

/**
 * In the browser: the stack to start with, the shell alone, and the page the address bar names
 * above it, if any, to open on top once the navigator is up (a new history entry over the shell).
 */
function _webStart(): { initialState?: InitialState; pending?: StackParams['Page'] } {
  const path = startPath();
  if (path === undefined) return {};
  const state = stateForPath(path);
  const [shellRoute, pageRoute] = state.routes;
  return {
    initialState: { routes: [shellRoute] } as InitialState,
    pending: pageRoute ? (pageRoute.params as StackParams['Page']) : undefined,
  };
}

const styles = themedStyles(() => ({
  restoring: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.pageBackground,
  },
}));
