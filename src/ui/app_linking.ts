// Addresses of the app's pages, for the browser's address bar and for `ostrel://` links on phones.
// The stack has two routes, the home shell and a page above it; which page each one shows is in
// its params, so the addresses are worked out here from the page registry rather than from
// React Navigation's per-screen patterns.

import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { type PageEntry, type PageKey, pages } from '@/ui/page_registry';

/** A page and, for a page of one record, that record's id. */
export interface PageAddress {
  page: PageKey;
  id?: string;
}

export type StackParams = {
  /** The shell, showing one of its own pages. */
  Shell: PageAddress | undefined;
  /** A page above the shell; `entry` names the props it was opened with, which no address carries. */
  Page: Partial<PageAddress> & { entry?: string };
};

const HOME: PageAddress = { page: 'Home' };

// Read on use: the registry's screens import the stack, which imports this file.
const entries = () => Object.entries(pages) as [PageKey, PageEntry][];

export function pageEntry(page: PageKey): PageEntry {
  return pages[page];
}

/** The path of `address`, its id filled in. */
export function pathOf({ page, id }: PageAddress): string {
  const { path } = pages[page];
  return path.includes(':id') ? path.replace(':id', encodeURIComponent(id ?? '')) : path;
}

/** The page a path names, or undefined for a path of no page. Query, fragment and extra slashes are ignored. */
export function parsePath(path: string): PageAddress | undefined {
  const clean = path.split(/[?#]/)[0];
  const parts = clean.split('/').filter((part) => part !== '');
  for (const [page, entry] of entries()) {
    const pattern = entry.path.split('/').filter((part) => part !== '');
    if (pattern.length !== parts.length) continue;
    let id: string | undefined;
    const fits = pattern.every((part, i) => {
      if (part !== ':id') return part === parts[i];
      try {
        id = decodeURIComponent(parts[i]);
      } catch {
        return false;
      }
      return id !== '';
    });
    if (fits) return id === undefined ? { page } : { page, id };
  }
  return undefined;
}

/**
 * The stack for a path: a shell page alone; a page above the shell over the home page; a page whose
 * data died with it as the page it reloads as; any other path as the home page.
 */
export function stateForPath(path: string): PartialState<NavigationState<StackParams>> {
  const address = parsePath(path) ?? HOME;
  const entry = pageEntry(address.page);
  if (entry.inShell) return { routes: [{ name: 'Shell', params: address }] };
  if (entry.reloadsAs && entry.reloadsAs in pages) {
    return { routes: [{ name: 'Shell', params: { page: entry.reloadsAs as PageKey } }] };
  }
  return {
    index: 1,
    routes: [
      { name: 'Shell', params: HOME },
      { name: 'Page', params: address },
    ],
  };
}

type AnyState = NavigationState | PartialState<NavigationState> | Omit<PartialState<NavigationState>, 'stale'>;

/** The path of the page in front: the top page's own, or the shell's for a page that has none. */
export function pathForState(state: AnyState): string {
  const routes = state.routes;
  const index = state.index ?? routes.length - 1;
  for (let i = index; i >= 0; i--) {
    const params = routes[i]?.params as Partial<PageAddress> | undefined;
    if (params?.page && params.page in pages) return pathOf(params as PageAddress);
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
