/* global importScripts, firebase */
// The push messaging worker of browsers: shows messages that arrive while no page of the app is
// in front, and hands a tapped one to the page it opens. The page passes the project's public
// web settings in this script's address, so the file holds none of its own.
importScripts(
  "https://www.gstatic.com/firebasejs/12.19.0/firebase-app-compat.js",
  "https://www.gstatic.com/firebasejs/12.19.0/firebase-messaging-compat.js",
);

const query = new URL(self.location.href).searchParams;
firebase.initializeApp({
  apiKey: query.get("apiKey"),
  projectId: query.get("projectId"),
  messagingSenderId: query.get("messagingSenderId"),
  appId: query.get("appId"),
});
firebase.messaging();
