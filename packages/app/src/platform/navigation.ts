import { createContext, useContext, useMemo } from 'react';
import type { createBrowserRouter } from 'react-router';

/** The data router of the app (browser or memory history). */
export type AppRouter = ReturnType<typeof createBrowserRouter>;

/**
 * Page-stack navigation over the router's history. Each history entry carries
 * its depth in the page stack, so the browser's own back and forward buttons
 * move through the same stack that `push` and `back` use.
 */
export interface Navigation {
  /** Replaces the whole page stack by the page of `path`. */
  go(path: string): void;
  /** Puts the page of `path` on top of the stack. */
  push(path: string): void;
  /** Removes the top page; with nothing below it, goes to "/" instead. */
  back(): void;
  /** Whether there is a page below the top one. */
  canGoBack(): boolean;
}

const depthKey = 'velkPageDepth';

interface PageState {
  readonly [depthKey]: number;
}

function pageState(depth: number): PageState {
  return { [depthKey]: depth };
}

/** The stack depth of a history entry; an entry that the app did not make is the bottom page. */
export function pageDepth(state: unknown): number {
  if (typeof state === 'object' && state !== null && depthKey in state) {
    const depth = (state as Record<string, unknown>)[depthKey];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth > 0) return depth;
  }
  return 0;
}

export function createNavigation(router: AppRouter): Navigation {
  const depth = (): number => pageDepth(router.state.location.state);
  const replaceBottom = (path: string): void => {
    void router.navigate(path, { replace: true, state: pageState(0) });
  };
  return {
    go(path) {
      const below = depth();
      if (below === 0) {
        replaceBottom(path);
        return;
      }
      // Walk the history back to the bottom page first, so that no entry of the
      // old stack stays reachable through the browser's back button.
      const startKey = router.state.location.key;
      const unsubscribe = router.subscribe((state) => {
        if (state.location.key === startKey || state.navigation.state !== 'idle') return;
        unsubscribe();
        // Not from inside the router's own update: a navigation started there is dropped when the update ends.
        queueMicrotask(() => replaceBottom(path));
      });
      void router.navigate(-below);
    },
    push(path) {
      void router.navigate(path, { state: pageState(depth() + 1) });
    },
    back() {
      if (depth() > 0) void router.navigate(-1);
      else replaceBottom('/');
    },
    canGoBack() {
      return depth() > 0;
    },
  };
}

export const NavigationRouterContext = createContext<AppRouter | undefined>(undefined);

/** The page-stack navigation of the router that the app root shows. */
export function useNavigation(): Navigation {
  const router = useContext(NavigationRouterContext);
  if (router === undefined) throw new Error('useNavigation needs the app router above it.');
  return useMemo(() => createNavigation(router), [router]);
}
