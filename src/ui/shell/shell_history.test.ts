import {
  CommonActions,
  type NavigationAction,
  type ParamListBase,
  type Router,
  StackActions,
  StackRouter,
  type StackNavigationState,
} from '@react-navigation/native';

import { showShellAddress, withShellSteps } from './shell_history';

type State = StackNavigationState<ParamListBase>;

const original = StackRouter({}) as unknown as Router<State, NavigationAction>;
const router = { ...original, ...withShellSteps(original) } as Router<State, NavigationAction>;
const options = {
  routeNames: ['Shell', 'Page'],
  routeParamList: {},
  routeGetIdList: {},
};

function start(page = 'Home'): State {
  return router.getRehydratedState({ routes: [{ key: 'shell', name: 'Shell', params: { page } }] }, options) as State;
}

function apply(state: State, action: NavigationAction): State {
  const next = router.getStateForAction(state, action, options);
  if (next === null) throw new Error(`${action.type} was not handled`);
  return next as State;
}

const shellPage = (state: State) => (state.routes[0].params as { page: string }).page;
const steps = (state: State) =>
  (state.history as { kind: string; params?: { page: string }; key?: string }[]).map((step) =>
    step.kind === 'shell' ? step.params?.page : `page:${step.key === state.routes[1]?.key ? 'top' : step.key}`,
  );

describe('the shell as steps of the stack history', () => {
  it('adds a step per move, goes back through them and leaves from the first', () => {
    let state = start();
    expect(steps(state)).toEqual(['Home']);
    state = apply(state, showShellAddress({ page: 'Shop' }, 'push'));
    state = apply(state, showShellAddress({ page: 'Categories' }, 'push'));
    expect(steps(state)).toEqual(['Home', 'Shop', 'Categories']);
    expect(shellPage(state)).toBe('Categories');

    state = apply(state, CommonActions.goBack());
    expect([shellPage(state), steps(state)]).toEqual(['Shop', ['Home', 'Shop']]);
    state = apply(state, CommonActions.goBack());
    expect([shellPage(state), steps(state)]).toEqual(['Home', ['Home']]);
    // From the first step back is not the stack's to take: the browser leaves.
    expect(router.getStateForAction(state, CommonActions.goBack(), options)).toBeNull();
  });

  it('counts a page above the shell as a step after the shell\'s, and closes it first', () => {
    let state = apply(start(), showShellAddress({ page: 'Shop' }, 'push'));
    state = apply(state, StackActions.push('Page', { page: 'ProductDetail', id: '7' }));
    expect(steps(state)).toEqual(['Home', 'Shop', 'page:top']);
    // The shell's address changes out of sight under a page: no step of its own.
    state = apply(state, showShellAddress({ page: 'Cart' }, 'push'));
    expect(steps(state)).toEqual(['Home', 'Cart', 'page:top']);
    state = apply(state, CommonActions.goBack());
    expect([state.routes.length, steps(state)]).toEqual([1, ['Home', 'Cart']]);
    state = apply(apply(state, StackActions.push('Page', {})), StackActions.popToTop());
    expect(steps(state)).toEqual(['Home', 'Cart']);
  });

  // From Home, then category 3, then category 5:
  it.each([
    ['a back control to the step before drops the last step', 'back', { page: 'Category', id: '3' }, ['Home', 'Category']],
    ['a back control elsewhere adds a step', 'back', { page: 'Categories' }, ['Home', 'Category', 'Category', 'Categories']],
    ['a move in place changes the last step', 'replace', { page: 'Shop' }, ['Home', 'Category', 'Shop']],
    ['a move to where the shell is changes nothing', 'push', { page: 'Category', id: '5' }, ['Home', 'Category', 'Category']],
  ] as const)('%s', (_what, move, params, expected) => {
    let state = start();
    state = apply(state, showShellAddress({ page: 'Category', id: '3' }, 'push'));
    state = apply(state, showShellAddress({ page: 'Category', id: '5' }, 'push'));
    const next = apply(state, showShellAddress(params, move));
    expect(steps(next)).toEqual(expected);
    expect(next.routes[0].params).toEqual(params);
  });

  it('keeps the steps of a state the browser kept when the stack is reset to it', () => {
    const kept = apply(apply(start(), showShellAddress({ page: 'Shop' }, 'push')), showShellAddress({ page: 'Cart' }, 'push'));
    const now = apply(kept, CommonActions.goBack());
    const reset = apply(now, CommonActions.reset(kept));
    expect([shellPage(reset), steps(reset)]).toEqual(['Cart', ['Home', 'Shop', 'Cart']]);
  });
});
