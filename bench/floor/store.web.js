// The web has no secure store: the tab's session storage, as in the app's web preview.
export function readToken() {
  return Promise.resolve(window.sessionStorage.getItem('floor_token'));
}
