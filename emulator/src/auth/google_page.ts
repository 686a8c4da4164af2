import type { Account } from "./account_store";

/** The message the account chooser posts to the window that opened it. */
export const googleMessageType = "korvelanta-google-sign-in";

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * The local stand-in for Google's account chooser: a person picks a known Google account or types
 * another one. It hands only the chosen address and name back to the opener, if the opener is the
 * app (its own origin or the packaged app's), which then signs in with them.
 */
export function googlePage(accounts: Account[], appOrigins: readonly string[]): string {
  const known = accounts
    .map((account) => {
      const email = escapeHtml(account.email ?? "");
      const name = escapeHtml(account.displayName ?? "");
      return `<li><button type="button" class="account" data-email="${email}" data-name="${name}">${name || email}<small>${email}</small></button></li>`;
    })
    .join("\n");
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Choose an account</title>
<style>
  body { font-family: sans-serif; max-width: 26rem; margin: 2rem auto; padding: 0 1rem; }
  ul { list-style: none; padding: 0; }
  button, input { font: inherit; }
  .account { display: block; width: 100%; text-align: left; padding: 0.6rem; margin-bottom: 0.4rem; }
  .account small { display: block; color: #555; }
  label { display: block; margin: 0.5rem 0; }
  input { width: 100%; box-sizing: border-box; padding: 0.4rem; }
</style>
</head>
<body>
<main>
<h1>Choose an account</h1>
<p>to continue to Korvelanta. This is the local emulator's stand-in for Google sign-in.</p>
<ul>
${known}
</ul>
<form id="another">
  <h2>Use another account</h2>
  <label>Email <input name="email" type="email" autocomplete="off" required></label>
  <label>Name <input name="displayName" autocomplete="off"></label>
  <button type="submit">Continue</button>
</form>
<p><button type="button" id="cancel">Cancel</button></p>
<p id="status" role="status"></p>
</main>
<script>
  function answer(message) {
    if (!window.opener) {
      document.getElementById("status").textContent = "Open this page from the app to sign in.";
      return;
    }
    // Only the app may read the choice: the browser drops a message meant for another origin.
    for (const origin of [location.origin, ...${JSON.stringify(appOrigins)}]) {
      window.opener.postMessage(Object.assign({ type: ${JSON.stringify(googleMessageType)} }, message), origin);
    }
    window.close();
  }
  for (const button of document.querySelectorAll(".account")) {
    button.addEventListener("click", () =>
      answer({ account: { email: button.dataset.email, displayName: button.dataset.name } }),
    );
  }
  document.getElementById("another").addEventListener("submit", (event) => {
    event.preventDefault();
    const form = new FormData(event.target);
    answer({ account: { email: form.get("email"), displayName: form.get("displayName") } });
  });
  document.getElementById("cancel").addEventListener("click", () => answer({ cancelled: true }));
</script>
</body>
</html>
`;
}
