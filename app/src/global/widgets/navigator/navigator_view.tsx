import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from "react";
import { useNotifier } from "@/global/providers/provider_scope";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import type { NavigatorState, Route } from "@/global/widgets/navigator/navigator_state";
import styles from "@/global/widgets/navigator/navigator_view.module.css";
import { appExit } from "@/platform/app/app_exit";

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
  const routes = navigator.routes;
  const topPage = routes.findLastIndex((route) => route.kind === "page");
  return (
    <div className={styles.stack}>
      {routes.map((route, index) => (
        <RouteFrame
          key={route.id}
          route={route}
          navigator={navigator}
          hidden={index < topPage}
          first={index === 0}
        >
          {/* Screens other than the first load their code when they are first pushed. */}
          <Suspense fallback={<RouteLoading />}>{route.element}</Suspense>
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
      <div className={styles.barrier} onClick={dismiss} data-testid="route-barrier" />
      <div
        ref={surface}
        className={route.kind === "sheet" ? styles.sheet : styles.dialog}
        role="dialog"
        aria-modal="true"
      >
        {props.children}
      </div>
    </RouteContext.Provider>
  );
}

/** A dialog or sheet is announced by the name of its first heading. */
function nameAfterHeading(frame: HTMLElement, fallbackId: string): void {
  const heading = frame.querySelector("h1, h2, h3, h4, h5, h6");
  if (!heading) return frame.removeAttribute("aria-labelledby");
  if (heading.id === "") heading.id = fallbackId;
  frame.setAttribute("aria-labelledby", heading.id);
}

/**
 * The browser's back button closes the top route; one history entry stands for "can go back".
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
    navigator.addListener(arm);
    arm();
    return () => {
      window.removeEventListener("popstate", onPopState);
      navigator.removeListener(arm);
    };
  }, [navigator]);
}
