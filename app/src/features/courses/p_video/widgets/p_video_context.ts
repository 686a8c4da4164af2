import { createContext, useContext } from "react";
import type { PVideoProvider } from "@/features/courses/p_video/providers/p_video_provider";
import { useNotifier } from "@/global/providers/provider_scope";

/** The lesson state, handed down from the lesson screen to its panels. */
export const PVideoContext = createContext<PVideoProvider | null>(null);

/** The lesson state above this view; the view redraws on every change of it. */
export function usePVideo(): PVideoProvider {
  const lesson = useContext(PVideoContext);
  if (!lesson) throw new Error("usePVideo outside a lesson screen");
  return useNotifier(lesson);
}
