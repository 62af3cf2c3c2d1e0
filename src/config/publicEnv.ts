import { readBuildSetting } from './buildConfig';

// The service's public host name is a build setting (ATTENDANCE_SERVICE_HOST when the
// bundle is built); the value below is the production host.
const DEFAULT_SERVICE_HOST = 'attendance.varno.app';

function readServiceHost(): string {
  const configured = readBuildSetting('serviceHost');
  return typeof configured === 'string' && configured.trim() !== ''
    ? configured.trim()
    : DEFAULT_SERVICE_HOST;
}

export const SERVICE_PUBLIC_HOST: string = readServiceHost();

export const PUBLIC_API_BASE_DEFAULT: string = `https://${SERVICE_PUBLIC_HOST}`;

/** `PUBLIC_API_URL` of the build (from `.env` or the environment), or undefined. */
export function readPublicApiUrl(): unknown {
  return readBuildSetting('PUBLIC_API_URL');
}
