import { useEffect, useRef, type CSSProperties } from "react";
import { prefersReducedMotion } from "@/utils/reduced_motion";

export interface LottieViewProps {
  /** The animation file's address under the app's assets. */
  src: string;
  height?: number;
  width?: number;
  loop?: boolean;
  className?: string;
}

/** Plays an animation file; the player is loaded on first use so the first screen stays small. */
export function LottieView({ src, height, width, loop = true, className }: LottieViewProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    void import("lottie-web/build/player/lottie_light").then(({ default: lottie }) => {
      if (cancelled || !container.current) return;
      const animation = lottie.loadAnimation({
        container: container.current,
        renderer: "svg",
        loop,
        // With reduced motion the first frame stands still.
        autoplay: !prefersReducedMotion(),
        path: `${import.meta.env.BASE_URL}${src}`,
      });
      destroy = () => animation.destroy();
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [src, loop]);

  const style: CSSProperties = { height, width };
  return <div ref={container} className={className} style={style} aria-hidden="true" />;
}
