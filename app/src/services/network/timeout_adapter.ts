import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from "axios";

/** Limits in milliseconds; an absent one does not bound its phase. */
export interface TimeoutLimits {
  connect?: number;
  send?: number;
  receive?: number;
  /** Bounds the whole request, whatever its phases report: a browser may report no progress. */
  overall?: number;
}

type Phase = keyof TimeoutLimits;

/**
 * Wraps the standard adapter with one limit per phase, since axios has only an overall time-out.
 * connect: until the body starts to flow; send: from then until the whole body is taken;
 * receive: from the end of the send until the reply is complete, restarted on every chunk of it.
 * A request without a body is under way at once, so only its receive limit applies.
 * overall: from the start until the reply is complete.
 */
export function timeoutAdapter(
  limits: TimeoutLimits,
  standard: AxiosAdapter = axios.getAdapter(axios.defaults.adapter),
): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const controller = new AbortController();
    const timers = new Map<Phase, ReturnType<typeof setTimeout>>();
    let expired: { phase: Phase; limit: number } | null = null;

    const stop = (phase: Phase) => {
      clearTimeout(timers.get(phase));
      timers.delete(phase);
    };
    const start = (phase: Phase) => {
      stop(phase);
      const limit = limits[phase];
      if (limit === undefined) return;
      timers.set(
        phase,
        setTimeout(() => {
          expired = { phase, limit };
          controller.abort();
        }, limit),
      );
    };

    let sending = false;
    let sent = false;
    const finishSending = () => {
      if (sent) return;
      sent = true;
      stop("connect");
      stop("send");
      start("receive");
    };

    start("overall");
    const hasBody = config.data !== undefined && config.data !== null;
    if (hasBody) start("connect");
    else finishSending();

    const onUploadProgress = (event: AxiosProgressEvent) => {
      if (!sending) {
        sending = true;
        stop("connect");
        start("send");
      }
      if (event.total !== undefined && event.loaded >= event.total) finishSending();
    };
    const onDownloadProgress = () => {
      finishSending();
      start("receive");
    };

    try {
      return await standard({
        ...config,
        signal: controller.signal,
        onUploadProgress,
        onDownloadProgress,
      });
    } catch (error) {
      const timedOut = expired as { phase: Phase; limit: number } | null;
      if (timedOut === null) throw error;
      throw new AxiosError(
        `The ${timedOut.phase} time-out of ${timedOut.limit} ms was exceeded`,
        AxiosError.ETIMEDOUT,
        config,
        (error as AxiosError).request,
      );
    } finally {
      for (const phase of [...timers.keys()]) stop(phase);
    }
  };
}
