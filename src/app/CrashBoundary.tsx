import { Component, type ErrorInfo, type ReactNode } from "react";
import type { CrashLogger } from "../core/errors/crashLogger.ts";
import { StartFailureScreen } from "./StartFailureScreen.tsx";

interface Props {
  readonly logger: CrashLogger;
  readonly children: ReactNode;
}

interface State {
  readonly error: unknown;
  readonly failed: boolean;
}

/**
 * Records an error thrown while rendering as a non-fatal report and shows its reason instead of
 * a blank page. React's own reporting of caught errors (the console) still runs.
 */
export class CrashBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? error.stack : undefined;
    void this.props.logger.logError(error, stack, `render error${info.componentStack ?? ""}`);
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <StartFailureScreen error={this.state.error} />
    ) : (
      this.props.children
    );
  }
}
