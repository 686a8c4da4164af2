import DOMPurify from "dompurify";
import { useMemo } from "react";

// Links from the backend may only lead out of the app, to web pages.
DOMPurify.addHook("afterSanitizeAttributes", (node) => {
  if (node.tagName !== "A") return;
  node.setAttribute("target", "_blank");
  node.setAttribute("rel", "noopener noreferrer");
});

/** The backend's marked-up English text, with only plain markup, styles and web links left. */
export function AIHtml({ html, className }: { html: string; className?: string }) {
  const safe = useMemo(
    () => DOMPurify.sanitize(html, { ALLOWED_URI_REGEXP: /^https?:\/\//i }),
    [html],
  );
  return (
    <div className={className} lang="en" dir="ltr" dangerouslySetInnerHTML={{ __html: safe }} />
  );
}
