import { useEffect, useState } from "react";
import type { Stream } from "@/utils/stream_controller";

/** The latest value of a stream, starting from `initial`; follows a new stream when it changes. */
export function useStream<T>(stream: Stream<T> | null | undefined, initial: T): T {
  const [value, setValue] = useState<{ stream: Stream<T> | null | undefined; value: T }>({
    stream,
    value: initial,
  });
  useEffect(() => {
    if (!stream) return;
    return stream.listen((next) => setValue({ stream, value: next }));
  }, [stream]);
  return value.stream === stream ? value.value : initial;
}
