import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { useNotifier } from "@/global/providers/provider_scope";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import type { NavigatorState, Route } from "@/services/navigator/navigator_state";
import styles from "@/global/widgets/navigator/navigator_view.module.css";
import { appExit } from "@/platform/app/app_exit";
import { RouteFocus } from "@/global/widgets/navigator/route_focus";
import { ScreenLoadBoundary } from "@/global/widgets/navigator/screen_load_boundary";
import { followSystemBack } from "@/platform/app/system_back";

const RouteContext = createContext<{ route: Route; navigator: NavigatorState } | null>(null);

/** The route a view is shown in: lets a screen or dialog close itself and guard the back press. */
export function useRoute(): { route: Route; close: (result?: unknown) => void } {
  const value = useContext(RouteContext);
  if (!value) throw new Error("useRoute outside a navigator");
  return {
    route: value.route,
    close: (result) => value.navigator.removeRoute(value.route, result),
  };
}

/** Keeps a back press from closing this route while the guard answers false. */
export function usePopGuard(guard: () => boolean | Promise<boolean>): void {
  const value = useContext(RouteContext);
  if (!value) throw new Error("usePopGuard outside a navigator");
  const { route, navigator } = value;
  useEffect(() => {
    navigator.setPopGuard(route, guard);
    return () => {
      if (route.popGuard === guard) route.popGuard = undefined;
    };
  }, [navigator, route, guard]);
}

/** Draws the stack: the top page and the dialogs and sheets above it; lower pages stay mounted, hidden. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  useNotifier(navigator);
  useBrowserBack(navigator);
  useEscapeClosesModal(navigator);
  const stack = useRef<HTMLDivElement>(null);
  useFocusFollowsRoutes(navigator, stack);
  const routes = navigator.routes;
  const topPage = routes.findLastIndex((route) => route.kind === "page");
  return (
    <div className={styles.stack} ref={stack}>
      {routes.map((route, index) => (
        <RouteFrame
          key={route.id}
          route={route}
          navigator={navigator}
          hidden={index < topPage}
          covered={index < routes.length - 1}
          first={index === 0}
        >
          {/* Screens other than the first load their code when they are first pushed. */}
          <ScreenLoadBoundary>
            <Suspense fallback={<RouteLoading />}>{route.element}</Suspense>
          </ScreenLoadBoundary>
        </RouteFrame>
      ))}
    </div>
  );
}

function RouteLoading() {
  return (
    <div className={styles.loading}>
      <CircularProgressIndicator />
    </div>
  );
}

function RouteFrame(props: {
  route: Route;
  navigator: NavigatorState;
  hidden: boolean;
  /** Under another route: out of reach of pointer, keyboard and screen reader. */
  covered: boolean;
  first: boolean;
  children: ReactNode;
}) {
  const { route, navigator } = props;
  const value = { route, navigator };
  const surface = useRef<HTMLDivElement>(null);
  const headingId = useId();
  useLayoutEffect(() => {
    const frame = surface.current;
    if (!frame) return;
    // Content that loads late, or changes, brings its heading later.
    const name = () => nameAfterHeading(frame, headingId);
    name();
    const observer = new MutationObserver(name);
    observer.observe(frame, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [headingId]);
  if (route.kind === "page") {
    return (
      <RouteContext.Provider value={value}>
        <div
          className={props.first ? styles.page : `${styles.page} ${styles.enter}`}
          hidden={props.hidden}
          inert={props.covered}
          data-route-id={route.id}
        >
          {props.children}
        </div>
      </RouteContext.Provider>
    );
  }
  const dismiss = () => {
    if (route.barrierDismissible) navigator.removeRoute(route);
  };
  return (
    <RouteContext.Provider value={value}>
      <div
        className={styles.barrier}
        onClick={dismiss}
        inert={props.covered}
        data-testid="route-barrier"
      />
      <div
        ref={surface}
        className={route.kind === "sheet" ? styles.sheet : styles.dialog}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        inert={props.covered}
        data-route-id={route.id}
        onKeyDown={keepTabInside}
      >
        {props.children}
      </div>
    </RouteContext.Provider>
  );
}

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => !element.closest("[inert], [hidden]"),
  );
}

/** Tab and Shift+Tab wrap around inside a dialog or sheet instead of leaving it. */
function keepTabInside(event: KeyboardEvent<HTMLDivElement>): void {
  if (event.key !== "Tab") return;
  const controls = focusables(event.currentTarget);
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const outside = !controls.includes(active as HTMLElement);
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}

/** Escape on a dialog or sheet does what the system back does: its guard may refuse. */
function useEscapeClosesModal(navigator: NavigatorState): void {
  useEffect(() => {
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      if (navigator.routes.at(-1)?.kind === "page") return;
      event.preventDefault();
      void navigator.maybePop();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [navigator]);
}

/** A route just opened takes focus (a page on its heading); closing it gives focus back to its opener. */
function useFocusFollowsRoutes(navigator: NavigatorState, stack: RefObject<HTMLDivElement | null>) {
  const [focus] = useState(() => new RouteFocus<Element>());
  const pending = useRef<number | null>(null);
  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as Element;
      const frame = target.closest?.("[data-route-id]");
      if (frame) focus.focused(Number(frame.getAttribute("data-route-id")), target);
    };
    document.addEventListener("focusin", onFocusIn);
    return () => document.removeEventListener("focusin", onFocusIn);
  }, [focus]);
  const ids = navigator.routes.map((route) => route.id).join(",");
  useLayoutEffect(() => {
    const container = stack.current;
    if (!container) return;
    const move = focus.routesChanged(navigator.routes.map((route) => route.id));
    if (!move) return;
    const frame = container.querySelector<HTMLElement>(`[data-route-id="${move.routeId}"]`);
    if (!frame) return;
    if (
      move.kind === "restore" &&
      move.target instanceof HTMLElement &&
      frame.contains(move.target)
    ) {
      move.target.focus({ preventScroll: true });
      pending.current = null;
      return;
    }
    pending.current = focusRoute(frame) ? null : move.routeId;
  }, [focus, navigator, ids, stack]);
  useEffect(() => {
    const container = stack.current;
    if (!container) return;
    // A screen whose code loads after it opened gets focus once its content arrives.
    const observer = new MutationObserver(() => {
      const id = pending.current;
      if (id === null) return;
      const frame = container.querySelector<HTMLElement>(`[data-route-id="${id}"]`);
      if (!frame) return void (pending.current = null);
      if (document.activeElement !== frame && document.activeElement !== document.body) {
        pending.current = null;
        return;
      }
      if (focusRoute(frame)) pending.current = null;
    });
    observer.observe(container, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [stack]);
}

/** Focuses a page's heading or first control, or a dialog itself; false while there is nothing to focus yet. */
function focusRoute(frame: HTMLElement): boolean {
  if (frame.contains(document.activeElement) && document.activeElement !== frame) return true;
  if (frame.getAttribute("role") === "dialog") {
    frame.focus({ preventScroll: true });
    return true;
  }
  const target = frame.querySelector<HTMLElement>("h1, h2") ?? focusables(frame)[0];
  if (!target) {
    frame.tabIndex = -1;
    frame.focus({ preventScroll: true });
    return false;
  }
  if (!target.matches(focusable)) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return true;
}

/** A dialog or sheet is announced by the name of its first heading. */
function nameAfterHeading(frame: HTMLElement, fallbackId: string): void {
  const heading = frame.querySelector("h1, h2, h3, h4, h5, h6");
  if (!heading) return frame.removeAttribute("aria-labelledby");
  if (heading.id === "") heading.id = fallbackId;
  frame.setAttribute("aria-labelledby", heading.id);
}

/**
 * The browser's back button, and Android's, closes the top route; one history entry stands for
 * "can go back".
 * A guarded last route is asked too, and the app is left once its guard agrees.
 */
function useBrowserBack(navigator: NavigatorState): void {
  useEffect(() => {
    let armed = false;
    const arm = () => {
      const guarded = navigator.routes.at(-1)?.popGuard !== undefined;
      if ((navigator.canPop || guarded) && !armed) {
        window.history.pushState({ korvelantaBack: true }, "");
        armed = true;
      }
    };
    const onPopState = () => {
      armed = false;
      if (navigator.canPop) {
        void navigator.maybePop().finally(arm);
        return;
      }
      void navigator.mayLeave().then((leave) => (leave ? appExit.exit() : arm()));
    };
    window.addEventListener("popstate", onPopState);
    const stopSystemBack = followSystemBack();
    navigator.addListener(arm);
    arm();
    return () => {
      window.removeEventListener("popstate", onPopState);
      stopSystemBack();
      navigator.removeListener(arm);
    };
  }, [navigator]);
}
