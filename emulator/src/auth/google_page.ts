/** The message the account chooser posts to the window that opened it. */
export const googleMessageType = "korvelanta-google-sign-in";

/** Where the chooser keeps, in this browser alone, the accounts it made and each one's secret. */
export const googleAccountsKey = "korvelanta.google-stand-in.accounts";

/**
 * The local stand-in for Google's account chooser: a person picks an account this browser made or
 * types another one. Each account made here gets a random secret kept in this browser's storage;
 * the emulator keeps only its digest, so the address alone signs nobody in. It hands the chosen
 * address, name and secret back to the opener, if the opener is the app (its own origin or the
 * packaged app's), which then signs in with them.
 */
function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

export function googlePage(appOrigins: readonly string[]): string {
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
<main data-app-origins="${escapeAttribute(JSON.stringify(appOrigins))}">
<h1>Choose an account</h1>
<p>to continue to Korvelanta. This is the local emulator's stand-in for Google sign-in.</p>
<ul id="known"></ul>
<form id="another">
  <h2>Use another account</h2>
  <label>Email <input name="email" type="email" autocomplete="off" required></label>
  <label>Name <input name="displayName" autocomplete="off"></label>
  <button type="submit">Continue</button>
</form>
<p><button type="button" id="cancel">Cancel</button></p>
<p id="status" role="status"></p>
</main>
<script src="google.js"></script>
</body>
</html>
`;
}

/** The chooser's script, served as a file of its own: the pages' policy runs no inline script. */
export const googleScript = `const appOrigins = JSON.parse(document.querySelector("main").dataset.appOrigins);
function answer(message) {
  if (!window.opener) {
    document.getElementById("status").textContent = "Open this page from the app to sign in.";
    return;
  }
  // Only the app may read the choice: the browser drops a message meant for another origin.
  for (const origin of [location.origin, ...appOrigins]) {
    window.opener.postMessage(Object.assign({ type: "${googleMessageType}" }, message), origin);
  }
  window.close();
}
function storedAccounts() {
  try {
    const stored = JSON.parse(localStorage.getItem("${googleAccountsKey}") ?? "[]");
    return Array.isArray(stored) ? stored : [];
  } catch {
    return [];
  }
}
for (const account of storedAccounts()) {
  const button = document.createElement("button");
  button.type = "button";
  button.className = "account";
  button.textContent = account.displayName || account.email;
  const email = document.createElement("small");
  email.textContent = account.email;
  button.append(email);
  button.addEventListener("click", () => answer({ account }));
  const item = document.createElement("li");
  item.append(button);
  document.getElementById("known").append(item);
}
document.getElementById("another").addEventListener("submit", (event) => {
  event.preventDefault();
  const form = new FormData(event.target);
  const email = String(form.get("email")).trim().toLowerCase();
  const displayName = String(form.get("displayName"));
  const others = storedAccounts().filter((account) => account.email !== email);
  const known = storedAccounts().find((account) => account.email === email);
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  const secret =
    known?.secret ?? Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  const account = { email, displayName, secret };
  localStorage.setItem("${googleAccountsKey}", JSON.stringify([...others, account]));
  answer({ account });
});
document.getElementById("cancel").addEventListener("click", () => answer({ cancelled: true }));
`;
