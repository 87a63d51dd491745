// The home shell is one screen of the stack whose page changes with its params, so without help a
// change of section only rewrites the browser's current entry and its back button leaves the shop.
// This router wrapper gives the shell steps of its own: the stack state's `history` lists one step
// per address the shell went through, then one per page above it. React Navigation's browser
// history follows that list: a step added is a new entry, a step dropped goes back one.

import type { NavigationAction, NavigationState, ParamListBase, PartialState, Router } from '@react-navigation/native';

/** How the shell moves to an address: as a new step, back to the step before, or in place of the current one. */
export type ShellMove = 'push' | 'back' | 'replace';

interface ShellStep {
  kind: 'shell';
  params: object | undefined;
}
interface PageStep {
  kind: 'page';
  key: string;
}
export type ShellHistoryStep = ShellStep | PageStep;

const SHOW_SHELL_ADDRESS = 'SHOW_SHELL_ADDRESS';

/** The action that moves the shell (the stack's first route) to `params`. */
export function showShellAddress(params: object, move: ShellMove): NavigationAction {
  return { type: SHOW_SHELL_ADDRESS, payload: { params, move } };
}

type AnyState = NavigationState<ParamListBase>;

function _isShellStep(step: unknown): step is ShellStep {
  return typeof step === 'object' && step !== null && (step as ShellStep).kind === 'shell';
}

/** Two shell params name the same address: every field the same, none more. */
export function sameShellParams(a: object | undefined, b: object | undefined): boolean {
  const left = (a ?? {}) as Record<string, unknown>;
  const right = (b ?? {}) as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) if (left[key] !== right[key]) return false;
  return true;
}

/** The shell's steps as recorded, or its one step when none is (a state built from an address). */
function _shellSteps(state: AnyState): ShellStep[] {
  const steps = (state.history ?? []).filter(_isShellStep);
  return steps.length > 0 ? steps : [{ kind: 'shell', params: state.routes[0]?.params }];
}

/** The state with its history: the shell's steps (the last one its params now), then its pages. */
function _withHistory<S extends AnyState>(state: S, shellSteps: readonly ShellStep[]): S {
  const shellParams = state.routes[0]?.params;
  const steps: ShellStep[] = [...shellSteps.slice(0, -1), { kind: 'shell', params: shellParams }];
  const pages: PageStep[] = state.routes.slice(1, state.index + 1).map((route) => ({ kind: 'page', key: route.key }));
  return { ...state, history: [...steps, ...pages] };
}

/** The history after `previous` became `next` by an action of the stack's own router. */
function _follow<S extends AnyState>(previous: S, next: S | PartialState<S> | null): S | PartialState<S> | null {
  if (next === null || next.stale !== false) return next;
  const full = next as S;
  // A state that brings its own steps keeps them (a reset to one the browser's history kept); one
  // that the stack's router derived carries the steps it had; one with another shell starts afresh.
  if (full.history !== undefined) return _withHistory(full, _shellSteps(full));
  const sameShell = previous.routes[0]?.key === full.routes[0]?.key;
  return _withHistory(full, sameShell ? _shellSteps(previous) : []);
}

function _showAddress<S extends AnyState>(state: S, params: object, move: ShellMove): S {
  const shell = state.routes[0];
  if (!shell) return state;
  const steps = _shellSteps(state);
  if (sameShellParams(steps[steps.length - 1].params, params) && sameShellParams(shell.params, params)) return state;
  let nextSteps: ShellStep[];
  const step: ShellStep = { kind: 'shell', params };
  if (move === 'replace' || state.index > 0) {
    // Under a page the shell is out of sight: its address changes without a step of its own.
    nextSteps = [...steps.slice(0, -1), step];
  } else if (move === 'back' && steps.length >= 2 && sameShellParams(steps[steps.length - 2].params, params)) {
    nextSteps = steps.slice(0, -1);
  } else {
    nextSteps = [...steps, step];
  }
  const routes = [{ ...shell, params }, ...state.routes.slice(1)];
  return _withHistory({ ...state, routes }, nextSteps);
}

/** Back on the shell itself: its step before, if it has one. */
function _shellBack<S extends AnyState>(state: S): S | null {
  const steps = _shellSteps(state);
  const shell = state.routes[0];
  if (steps.length < 2 || !shell) return null;
  const nextSteps = steps.slice(0, -1);
  const params = nextSteps[nextSteps.length - 1].params;
  return _withHistory({ ...state, routes: [{ ...shell, params }, ...state.routes.slice(1)] }, nextSteps);
}

/**
 * Overrides for the stack's router (its `UNSTABLE_router`): every state it makes carries the
 * history above, `showShellAddress` moves the shell, and back on the shell alone returns to its
 * step before. Phones never add a step (they move with 'replace'), so their back is unchanged.
 */
export function withShellSteps<S extends AnyState, A extends NavigationAction>(original: Router<S, A>): Partial<Router<S, A>> {
  return {
    getInitialState(options) {
      const state = original.getInitialState(options);
      return _withHistory(state, _shellSteps(state));
    },
    getRehydratedState(partial, options) {
      const state = original.getRehydratedState(partial, options);
      return _withHistory(state, _shellSteps(state));
    },
    getStateForRouteNamesChange(state, options) {
      return _follow(state, original.getStateForRouteNamesChange(state, options)) as S;
    },
    getStateForRouteFocus(state, key) {
      return _follow(state, original.getStateForRouteFocus(state, key)) as S;
    },
    getStateForAction(state, action, options) {
      if (action.type === SHOW_SHELL_ADDRESS) {
        const { params, move } = (action as unknown as { payload: { params: object; move: ShellMove } }).payload;
        return _showAddress(state, params, move);
      }
      if (action.type === 'GO_BACK' && state.index === 0) return _shellBack(state);
      return _follow(state, original.getStateForAction(state, action, options));
    },
  };
}
