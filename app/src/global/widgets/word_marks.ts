import { tr } from "@/utils/tr";

// Read by screen readers, not drawn; inline, as the marked text goes in as HTML.
const hiddenStyle =
  "position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap";

/** Whether a mark's colour says the word was said well (green), to practise (red), or neither. */
function markOf(color: string): "good" | "bad" | null {
  const named = { green: "good", red: "bad" } as const;
  if (color in named) return named[color as keyof typeof named];
  const channels = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  if (!channels) return null;
  const [red, green] = [Number(channels[1]), Number(channels[2])];
  return green > red ? "good" : red > green ? "bad" : null;
}

/**
 * The backend's word-by-word marks with their meaning in words as well as in colour: each
 * coloured word gets a hidden "said well" or "practise this word", and a word to practise an
 * underline. Parsed inert; what is marked stays as it was otherwise.
 */
export function withWordMarks(html: string): string {
  const template = document.createElement("template");
  template.innerHTML = html;
  for (const element of template.content.querySelectorAll<HTMLElement>("[style]")) {
    const mark = markOf(element.style.color);
    if (mark === null) continue;
    // Added to the attribute as written, so that the backend's own colour stays as it sent it.
    if (mark === "bad" && element.style.textDecoration === "")
      element.setAttribute(
        "style",
        `${(element.getAttribute("style") ?? "").replace(/;\s*$/, "")}; text-decoration: underline`,
      );
    const meaning = document.createElement("span");
    meaning.setAttribute("style", hiddenStyle);
    meaning.textContent = ` (${tr(mark === "good" ? "saidWell" : "practiseThisWord")})`;
    element.append(meaning);
  }
  return template.innerHTML;
}
