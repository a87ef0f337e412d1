// The navigation stack's view: every open route stays mounted with its state; only the top
// page is shown (pages below are hidden and inert) and a dialog lies over the page below it.
// Screens open each other by route name; the route table says what each name shows.
import {
  Activity,
  Component,
  createContext,
  lazy,
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
// Shown only after a screen threw: its code is not part of the first load.
const ScreenError = lazy(() => import('./ScreenError').then((m) => ({ default: m.ScreenError })));
import { browserSessionHistory } from '@/platform/history';
import { NavigationStack, type RouteView } from './navigationStack';
import type { RouteArgs, RouteName, RouteTable } from './routes';

export interface Navigator {
  /** Opens a route on top; resolves when it closes (with its result; undefined for Back). */
  open<N extends RouteName>(name: N, ...params: RouteArgs<N>): Promise<unknown>;
  /** Puts a route in place of the top page (no history entry added). */
  replace<N extends RouteName>(name: N, ...params: RouteArgs<N>): void;
  /** Closes the top route (page or dialog) with a result. */
  pop(result?: unknown): void;
  /** Closes every route above the first page. */
  popUntilFirst(): void;
  /** Shows a dialog as a route; resolves with its answer, or undefined when dismissed. */
  showDialog<T = unknown>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
  /** Registers something Back should close first (an open side menu); returns its remover. */
  addBackLayer(onBack: () => void): () => void;
  /**
   * Loads a route's screen code ahead of opening it (the screens it leads to follow); settles
   * once it is in, at once for a screen of the first load. Opening never waits for it.
   */
  preload(name: RouteName): Promise<unknown>;
}

type Payload =
  | { type: 'route'; name: RouteName; params: unknown }
  /** A first page given as an element (tests render any screen this way). */
  | { type: 'element'; element: ReactNode }
  | { type: 'dialog'; render: (close: (result?: unknown) => void) => ReactNode };

export type RouteInfo = Pick<RouteView<Payload>, 'id' | 'pageIndex' | 'isTopPage' | 'isOpen'>;

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteInfo | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorHost');
  return nav;
}

export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/**
 * "Is this screen still open?" for use after an await: true while the component is mounted
 * and its route is still on the stack. The same function for the component's life.
 */
export function useIsMounted(): () => boolean {
  const isRouteOpen = useContext(RouteContext)?.isOpen;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (isRouteOpen ? isRouteOpen() : true), [isRouteOpen]);
}

/** Registers an open overlay (such as a side menu) with Back while `open` is true. */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const nav = useNavigator();
  const onBackEvent = useEffectEvent(onBack);
  useEffect(() => {
    if (!open) return undefined;
    return nav.addBackLayer(() => onBackEvent());
  }, [open, nav]);
}

function createNavigator(stack: NavigationStack<Payload>, routes: RouteTable): Navigator {
  const route = (name: RouteName, params: unknown): Payload => ({ type: 'route', name, params });
  return {
    open: (name, ...params) => stack.push('page', route(name, params[0])),
    replace: (name, ...params) => {
      const prepared = stack.preparedView()?.payload;
      const same = prepared?.type === 'route' && prepared.name === name && prepared.params === params[0];
      if (!same || !stack.replacePrepared()) stack.replaceTop(route(name, params[0]));
    },
    pop: (result) => stack.pop(result),
    popUntilFirst: () => stack.popUntilFirst(),
    showDialog: <T,>(render: (close: (result?: T) => void) => ReactNode) =>
      stack.push<T>('dialog', { type: 'dialog', render: render as (close: (result?: unknown) => void) => ReactNode }),
    addBackLayer: (onBack) => stack.addLayer(onBack),
    preload: (name) => routes[name].preload?.() ?? Promise.resolve(),
  };
}

export interface NavigatorHostProps {
  routes: RouteTable;
  /** The first page; the splash route when absent. */
  initial?: ReactNode;
  /** A screen threw while rendering (the error view is shown instead of the routes). */
  onRenderError?: (error: unknown) => void;
  /** What needs the navigator but is no route (the app-wide overlays). */
  children?: ReactNode;
  /**
   * Asked once, when the splash is the first page: whether it stays long enough to render the
   * home screen beneath it first (at the page's first start, not after the app restarts).
   */
  prepareHome?: () => boolean;
}

export function NavigatorHost({ routes, initial, onRenderError, children, prepareHome }: NavigatorHostProps) {
  const [stack] = useState(() => {
    const s = new NavigationStack<Payload>(
      initial === undefined ? { type: 'route', name: 'splash', params: undefined } : { type: 'element', element: initial },
      browserSessionHistory(),
    );
    // The splash gives way to the home screen: that page is made now and rendered beneath the
    // splash, hidden and with none of its effects run (an Activity), so that when the splash
    // ends the switch only shows it.
    if (initial === undefined && prepareHome?.()) s.prepare({ type: 'route', name: 'home', params: undefined });
    return s;
  });
  const nav = useMemo(() => createNavigator(stack, routes), [stack, routes]);
  const views = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  useEffect(() => stack.connect(), [stack]);
  // How the top page came to the top, for its entrance (index.css): pushed ("forward", ids only
  // grow) or uncovered by a pop ("back"). The first page makes no entrance.
  const [entrance, setEntrance] = useState<{ id: number; direction?: PageEntrance } | null>(null);
  const topId = views.find((v) => v.isTopPage)?.id;
  if (topId !== undefined && entrance?.id !== topId) {
    setEntrance({ id: topId, direction: entrance === null ? undefined : topId > entrance.id ? 'forward' : 'back' });
  }

  const fallback = useCallback(
    (resetErrorBoundary: () => void) => (
      <Suspense fallback={null}>
        <ScreenError
          onHome={() => {
            stack.popUntilFirst();
            resetErrorBoundary();
          }}
        />
      </Suspense>
    ),
    [stack],
  );

  const prepared = stack.preparedView();
  return (
    <NavigatorContext.Provider value={nav}>
      <ScreenErrorBoundary fallback={fallback} onError={onRenderError}>
        {/* One list, keyed by id: the prepared page keeps its slot when it goes on the stack. */}
        {(prepared ? [...views, prepared] : views).map((view) =>
          view === prepared ? (
            <RouteSlot key={view.id} view={view} routes={routes} stack={stack} enter={undefined} prepared />
          ) : (
            <RouteSlot key={view.id} view={view} routes={routes} stack={stack} enter={view.isTopPage ? entrance?.direction : undefined} />
          ),
        )}
      </ScreenErrorBoundary>
      {children}
    </NavigatorContext.Provider>
  );
}

type PageEntrance = 'forward' | 'back';

/** Shows the error view in place of the routes after a screen threw while rendering. */
class ScreenErrorBoundary extends Component<
  { fallback: (reset: () => void) => ReactNode; onError?: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError?.(error);
  }

  private readonly reset = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}

const RouteSlot = memo(function RouteSlot({
  view,
  routes,
  stack,
  enter,
  prepared = false,
}: {
  view: RouteView<Payload>;
  routes: RouteTable;
  stack: NavigationStack<Payload>;
  enter: PageEntrance | undefined;
  /** Rendered ahead, hidden, its effects not yet run. */
  prepared?: boolean;
}) {
  const body = <RouteBody id={view.id} payload={view.payload} routes={routes} stack={stack} />;
  const shown = view.isTopPage && !prepared;
  return (
    <RouteContext.Provider value={view}>
      {view.kind === 'dialog' ? (
        body
      ) : (
        <div className="route-page" hidden={!shown} inert={!shown} data-route={prepared ? undefined : view.id} data-enter={enter}>
          <Activity mode={prepared ? 'hidden' : 'visible'}>{body}</Activity>
        </div>
      )}
    </RouteContext.Provider>
  );
});

/** A route's content; built once per route, so moves elsewhere on the stack leave it alone. */
const RouteBody = memo(function RouteBody({
  id,
  payload,
  routes,
  stack,
}: {
  id: number;
  payload: Payload;
  routes: RouteTable;
  stack: NavigationStack<Payload>;
}) {
  switch (payload.type) {
    case 'element':
      return payload.element;
    case 'dialog':
      return payload.render((result) => stack.close(id, result));
    case 'route': {
      const Screen = routes[payload.name] as ComponentType<object>;
      return (
        <Suspense fallback={null}>
          <Screen {...(payload.params as object | undefined)} />
        </Suspense>
      );
    }
  }
});
