/** The text a reader sees in an HTML fragment, without its markup; nothing is rendered or run. */
export function plainTextOfHtml(html: string): string {
  return new DOMParser().parseFromString(html, "text/html").body.textContent ?? "";
}
