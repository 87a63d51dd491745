import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  type ComponentType,
  createContext,
  type ReactElement,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import { Platform } from 'react-native';

/**
 * Screens opened above the home shell (product detail, checkout, payment).
 *
 * Screens get plain props, not navigation params: params must survive being written into the
 * browser's address bar, and our records and maps would not. The props live in a registry keyed
 * by a small id, and the route only carries that id.
 */
export interface ScreenStack {
  /** Opens a screen on top; completes with the result it was closed with (undefined for none). */
  push<P extends object>(component: ComponentType<P>, props: P): Promise<unknown>;
  /** Replaces the calling screen (or the top screen, from the shell) by another. */
  replace<P extends object>(component: ComponentType<P>, props: P): Promise<unknown>;
  /** Closes the calling screen (or the top screen, from the shell). */
  pop(result?: unknown): void;
  /** Closes every screen above the shell. */
  popToTop(): void;
}

const ScreenStackContext = createContext<ScreenStack | null>(null);

/** Tests hand screens a fake stack through this provider. */
export const ScreenStackProvider = ScreenStackContext.Provider;

export function useScreenStack(): ScreenStack {
  const stack = useContext(ScreenStackContext);
  if (!stack) throw new Error('useScreenStack needs a ScreenStackNavigator or ScreenStackProvider above it');
  return stack;
}

type StackParams = { Shell: undefined; Page: { id: string } };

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
) {
  const open = (how: 'push' | 'replace') => (component: ComponentType<never>, props: object) => {
    const made = makeEntry(component as ComponentType<object>, props);
    dispatch(StackActions[how]('Page', { id: made.id }));
    return made.done;
  };
  return { push: open('push') as ScreenStack['push'], replace: open('replace') as ScreenStack['replace'] };
}

const linking: LinkingOptions<StackParams> = {
  prefixes: [],
  config: { screens: { Shell: '', Page: 'page/:id' } },
};

function PageScreen({ route, navigation, registry, makeEntry }: NativeStackScreenProps<StackParams, 'Page'> & {
  registry: Map<string, Entry>;
  makeEntry: MakeEntry;
}) {
  const id = route.params?.id;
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

  // A page address with nothing behind it (a reload in the browser): go back to the shell.
  useEffect(() => {
    if (!entry) navigation.dispatch(StackActions.popToTop());
  }, [entry, navigation]);

  const stack = useMemo<ScreenStack>(
    () => ({
      ...openers(makeEntry, (action) => navigation.dispatch(action)),
      pop: (result) => {
        const own = id ? registry.get(id) : undefined;
        if (own) own.result = result;
        if (navigation.canGoBack()) navigation.goBack();
      },
      popToTop: () => navigation.dispatch(StackActions.popToTop()),
    }),
    [id, makeEntry, navigation, registry],
  );

  if (!entry) return null;
  const Component = entry.component;
  return (
    <ScreenStackContext.Provider value={stack}>
      <Component {...entry.props} />
    </ScreenStackContext.Provider>
  );
}

/**
 * The navigator under the home shell. `shell` is the bottom screen; `push` and friends from
 * `useScreenStack()` open pages above it. Android's back button and the browser's back button
 * close the top page.
 */
export function ScreenStackNavigator({ shell }: { shell: ReactElement }) {
  const navRef = useRef(createNavigationContainerRef<StackParams>()).current;
  const registry = useRef(new Map<string, Entry>()).current;
  const counter = useRef(0);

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
      ...openers(makeEntry, (action) => navRef.dispatch(action)),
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
    }),
    [makeEntry, navRef, registry],
  );

  return (
    <ScreenStackContext.Provider value={rootStack}>
      <NavigationContainer
        ref={navRef}
        linking={Platform.OS === 'web' ? linking : undefined}
        // The app root owns the window title.
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'default' }}>
          <Stack.Screen name="Shell">{() => shell}</Stack.Screen>
          <Stack.Screen name="Page">
            {(props) => <PageScreen {...props} registry={registry} makeEntry={makeEntry} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenStackContext.Provider>
  );
}
