// Sent with every answer, errors and 404s included: nothing the service says
// may be cached, sniffed into another type, framed, or leak the URL onwards.
// The service is a JSON API, so the strictest content policy fits it.
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cross-origin-resource-policy': 'same-origin',
  // Heeded only over HTTPS, that is behind the TLS proxy a production build needs.
  'strict-transport-security': 'max-age=31536000',
};
