import { createContext, useContext } from "react";
import type { CommentsProvider } from "@/global/providers/comments_provider";
import { useNotifier } from "@/global/providers/provider_scope";

/** The comments state that the sheet or the screen shows, handed down to the rows. */
export const CommentsContext = createContext<CommentsProvider | null>(null);

/** The comments state above this view; the view redraws on every change of it. */
export function useComments(): CommentsProvider {
  const comments = useContext(CommentsContext);
  if (!comments) throw new Error("useComments outside a comments view");
  return useNotifier(comments);
}
