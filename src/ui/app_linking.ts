// The navigator's side of the addresses. The stack has two routes, the home shell and a page above
// it; which page each one shows is in its params, so the stack for an address and the address for
// a stack are worked out here from the page addresses rather than from React Navigation's
// per-screen patterns.

import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { type PageEntry, pages } from '@/ui/page_registry';
import {
  HOME,
  isPageKey,
  type PageAddress,
  type PageAddressEntry,
  pageAddresses,
  type PageKey,
  parsePath,
  pathOf,
  placeOf,
} from '@/ui/shell/page_address';

export type StackParams = {
  /** The shell, showing one of its own pages. */
  Shell: PageAddress | undefined;
  /** A page above the shell; `entry` names the props it was opened with, which no address carries. */
  Page: Partial<PageAddress> & { entry?: string };
};

const entries = () => Object.entries(pages) as [PageKey, PageEntry][];

/**
 * The shell's route keeps one key whichever address it was built from, so a stack rebuilt from an
 * address (the browser's back to an entry from before a reload) keeps the shell it has.
 */
const SHELL_KEY = 'shell';

/**
 * The stack for a path: a shell page alone; a page above the shell over the home page; a page whose
 * data died with it as the page it reloads as; any other path as the shell saying so.
 */
export function stateForPath(path: string): PartialState<NavigationState<StackParams>> {
  const shell = (params: PageAddress) => ({ key: SHELL_KEY, name: 'Shell' as const, params });
  const address = parsePath(path);
  if (!address) return { routes: [shell({ ...HOME, unknownPath: _pathOnly(path) })] };
  if (placeOf(address.page) !== 'above') return { routes: [shell(address)] };
  const { reloadsAs }: PageAddressEntry = pageAddresses[address.page];
  if (reloadsAs) return { routes: [shell({ page: reloadsAs })] };
  return {
    index: 1,
    routes: [shell(HOME), { name: 'Page', params: address }],
  };
}

/** The path as the address bar shows it, with its leading slash (phones hand it without). */
function _pathOnly(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.startsWith('/') ? clean : `/${clean}`;
}

type AnyState = NavigationState | PartialState<NavigationState> | Omit<PartialState<NavigationState>, 'stale'>;

/** The path of the page in front: the top page's own, or the shell's for a page that has none. */
export function pathForState(state: AnyState): string {
  const routes = state.routes;
  const index = state.index ?? routes.length - 1;
  for (let i = index; i >= 0; i--) {
    const params = routes[i]?.params as Partial<PageAddress> | undefined;
    if (isPageKey(params?.page)) return pathOf(params as PageAddress);
  }
  return pathOf(HOME);
}

/** The page a stack page opened as `component` stands for, when the opener named none. */
export function pageForScreen(component: unknown, openedFrom: PageKey | undefined): PageKey | undefined {
  const own = entries().find(([, entry]) => entry.screen === component);
  if (own) return own[0];
  if (openedFrom === undefined) return undefined;
  return entries().find(([, entry]) => entry.openedBy === openedFrom)?.[0];
}

/** Phones open the same paths after the app's scheme; the browser reads them from its address bar. */
export const linking: LinkingOptions<StackParams> = {
  prefixes: ['ostrel://'],
  getStateFromPath: (path) => stateForPath(path) as ReturnType<NonNullable<LinkingOptions<StackParams>['getStateFromPath']>>,
  getPathFromState: (state) => pathForState(state),
};
