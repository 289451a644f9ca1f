import type { NavigationAction, ParamListBase, Router, TabNavigationState } from 'expo-router/react-navigation';

type TabState = TabNavigationState<ParamListBase>;
type TabRoute = TabState['routes'][number];
type HistoryItem = TabState['history'][number];
type StackState = NonNullable<TabRoute['state']>;

/** A visit of a tab made to show one of its inner screens from another tab, with what the tab showed before. */
type OpenedVisit = HistoryItem & { shownBefore: StackState };

function isOpenedVisit(item: HistoryItem | undefined): item is OpenedVisit {
  return item !== undefined && 'shownBefore' in item;
}

type NestedParams = { screen?: unknown; params?: unknown; initial?: unknown; state?: unknown };

/** The inner screen a navigation into a tab asks for, when it is not the tab's first screen. */
function innerScreenOf(action: NavigationAction): { screen: string; params: NestedParams } | null {
  if (action.type !== 'NAVIGATE' && action.type !== 'JUMP_TO') return null;
  const params = (action.payload as { params?: NestedParams } | undefined)?.params;
  const screen = params?.screen;
  return params && typeof screen === 'string' && screen !== 'index' ? { screen, params } : null;
}

/** A folder's first screen: what a tab shows when nothing was opened in it. */
const FIRST_SCREEN: StackState = { routes: [{ name: 'index' }] };

/**
 * The tab bar's router, such that a screen opened from another tab (a form from a project's tab, an
 * order from the dashboard) comes back where it was opened. The screen's tab starts its stack
 * afresh with that screen alone, so going back from it (a send, a cancel, the back gesture) leaves
 * the tab for the opener's; the tab then shows again what it showed before. The visit is a new step
 * of the history, so the web build's back button returns to the opener too.
 */
export function openedFromTabRouter<Action extends NavigationAction>(original: Router<TabState, Action>): Partial<Router<TabState, Action>> {
  return {
    getStateForAction(state, action, options) {
      const inner = innerScreenOf(action);
      const target = inner ? state.routes.findIndex((route) => route.name === (action.payload as { name?: unknown }).name) : -1;
      if (inner && target !== -1 && target !== state.index) {
        const { screen, params: nested, initial: _initial, state: _state, ...rest } = inner.params;
        const alone = {
          ...action,
          payload: { ...action.payload, params: { ...rest, state: { routes: [{ name: screen, params: nested }] } } },
        } as Action;
        const next = original.getStateForAction(state, alone, options);
        if (next === null || next.type !== 'tab') return next;
        const tabs = next as TabState;
        const opened = tabs.routes[tabs.index];
        if (!opened) return next;
        const visit: OpenedVisit = { type: 'route', key: opened.key, shownBefore: state.routes[target]?.state ?? FIRST_SCREEN };
        return { ...tabs, history: [...state.history, visit] };
      }

      const next = original.getStateForAction(state, action, options);
      if (action.type !== 'GO_BACK' || next === null || next.type !== 'tab') return next;
      const left = state.history[state.history.length - 1];
      if (!isOpenedVisit(left)) return next;
      const tabs = next as TabState;
      return {
        ...tabs,
        routes: tabs.routes.map((route) => (route.key === left.key ? { ...route, params: { state: left.shownBefore } } : route)),
      };
    },
  };
}
