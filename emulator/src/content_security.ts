/**
 * The Content-Security-Policy of every reply. The app's pages and scripts may use what the app
 * needs and nothing else; anything else the emulator sends (answers, recordings, photos) is never
 * a page that runs: opened in a tab it is sandboxed and may load nothing.
 */
export function contentSecurityPolicy(contentType: string, publicUrl: string): string {
  // A reply without a type has no body of its own: a 304 renews the headers of the page it confirms.
  if (
    contentType !== "" &&
    !/^(text\/html|text\/javascript|application\/javascript)\b/.test(contentType)
  )
    return "default-src 'none'; sandbox; frame-ancestors 'none'";
  // Stored addresses point where devices reach the emulator, which may not be the page's origin.
  const hosts = publicUrl === "" ? [] : [new URL(publicUrl).origin];
  const sockets = hosts.map((origin) => origin.replace(/^http/, "ws"));
  return [
    "default-src 'self'",
    // The database engine compiles its WebAssembly; no script runs from the page itself.
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    // The splash's styles are in the page; scored sentences arrive as HTML with colours.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    ["img-src 'self' data: blob:", ...hosts].join(" "),
    ["media-src 'self' data: blob:", ...hosts].join(" "),
    ["connect-src 'self'", ...hosts, ...sockets].join(" "),
    // The in-app browser frames outside pages: dictionaries, the maker's site.
    "frame-src https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join("; ");
}
