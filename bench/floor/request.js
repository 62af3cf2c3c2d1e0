// A native floor asks the service nothing.
export function requestedUrl() {
  return null;
}
