// Fixed ports of the journey stack: the web export is built against the service's URL.
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18799);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18098);
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
export const WEB_DIR = 'dist-e2e';
