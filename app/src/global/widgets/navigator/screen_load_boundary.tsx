import { Component, type ReactNode } from "react";
import styles from "@/global/widgets/navigator/screen_load_boundary.module.css";
import { LoadFailedView } from "@/global/widgets/load_failed_view";
import { ScreenLoadError } from "@/services/navigator/named_route";
import { logger } from "@/utils/logger";
import { tr } from "@/utils/tr";

interface State {
  error: unknown;
}

/** A screen whose code did not arrive shows a retry that downloads it again; other errors pass on. */
export class ScreenLoadBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError) logger("The screen could not be loaded: ", error.message);
  }

  private readonly retry = () => {
    if (this.state.error instanceof ScreenLoadError) this.state.error.retry();
    this.setState({ error: null });
  };

  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Not ours: on to the root, which reports it.
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <div className={styles.screen}>
        <LoadFailedView message={tr("screenLoadFailed")} onRetry={this.retry} />
      </div>
    );
  }
}
