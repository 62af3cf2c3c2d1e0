// The start-up benchmark's "floor plus one request": with ?request=<url> the first screen
// also waits for that one answer of the service, asked with the stored token.
export function requestedUrl() {
  return new URLSearchParams(window.location.search).get('request');
}
