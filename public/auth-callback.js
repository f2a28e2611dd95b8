// Where the sign-in and sign-out windows land (auth-callback.html). Hands this address (code and state)
// to the app window that opened it, on this origin only; the app checks the state and closes this window.
// A file of its own: the Content-Security-Policy allows scripts only from this origin's files.
(function () {
  const opener = window.opener;
  if (opener && !opener.closed) {
    try {
      opener.postMessage(
        { type: 'orvanta-auth-callback', url: window.location.href },
        window.location.origin,
      );
      return;
    } catch {
      // The app also reads this window's address itself.
    }
  }
  document.getElementById('note').textContent = 'You can close this window and return to Orvanta.';
})();
