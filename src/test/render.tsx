import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenProviders } from '@/ui/app_providers';
import type { PageAddress } from '@/ui/shell/page_address';
import { type ScreenStack, ScreenStackProvider } from '@/ui/shell/screen_stack';
import { ThemeModeProvider } from '@/ui/shell/theme';

const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What the app root and the shell put around every screen: the theme, safe areas, the UI library's theme, the message bar. */
export function AppProviders({ children, safeAreaMetrics }: { children: ReactNode; safeAreaMetrics?: Metrics }) {
  return (
    <ThemeModeProvider mode="light">
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <ScreenProviders>{children}</ScreenProviders>
      </SafeAreaProvider>
    </ThemeModeProvider>
  );
}

export interface StackCall {
  kind: 'push' | 'replace' | 'pop' | 'popToTop' | 'showQuery';
  component?: ComponentType<never>;
  props?: object;
  address?: PageAddress;
  result?: unknown;
  query?: string;
}

export type FakeScreenStack = ScreenStack & { calls: StackCall[]; resolveTop(result?: unknown): void };

/** A screen stack that records what screens asked for; push/replace never complete unless resolved by the test. */
export function createFakeScreenStack(): FakeScreenStack {
  const calls: StackCall[] = [];
  const pending: ((result: unknown) => void)[] = [];
  const open = (kind: 'push' | 'replace') => (component: ComponentType<never>, props: object, address?: PageAddress) => {
    calls.push({ kind, component, props, ...(address ? { address } : {}) });
    return new Promise<unknown>((resolve) => pending.push(resolve));
  };
  return {
    calls,
    push: open('push') as ScreenStack['push'],
    replace: open('replace') as ScreenStack['replace'],
    pop: (result) => {
      calls.push({ kind: 'pop', result });
    },
    popToTop: () => {
      calls.push({ kind: 'popToTop' });
    },
    showQuery: (query) => {
      calls.push({ kind: 'showQuery', query });
    },
    resolveTop: (result) => pending.pop()?.(result),
  };
}

/** Renders with the app's theme, safe areas, message bar and (optionally) a fake screen stack. */
export function renderWithProviders<S extends ScreenStack = FakeScreenStack>(
  ui: ReactElement,
  { screenStack, ...options }: RenderOptions & { screenStack?: S } = {},
) {
  const stack = (screenStack ?? createFakeScreenStack()) as S;
  const result = render(
    <AppProviders safeAreaMetrics={testMetrics}>
      <ScreenStackProvider value={stack}>{ui}</ScreenStackProvider>
    </AppProviders>,
    options,
  );
  return { ...result, screenStack: stack };
}
