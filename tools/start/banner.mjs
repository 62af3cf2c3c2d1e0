// The lines printed once everything is up. Each section is a list of lines; a new
// piece of the product adds its own section to SECTIONS.
import path from 'node:path';

const RULE = '─'.repeat(60);

function openHere({ webPort, apiUrl }) {
  return [
    `  App (web preview):   http://localhost:${webPort}/`,
    `  Attendance service:  ${apiUrl}`,
  ];
}

function demoLogins({ readDemoLogins, root, dataDir }) {
  const logins = readDemoLogins();
  if (!logins) {
    return ['  Demo logins: none (this data folder was not seeded by the demo)'];
  }
  // The reset command needs DATA_DIR only when the data is not in server/data: with /tmp/x the
  // line reads `DATA_DIR=/tmp/x npm --prefix server …`. start.mjs passes an absolute path, so
  // plain string comparison is enough.
  const dataSetting = dataDir === path.join(root, 'server', 'data') ? '' : `DATA_DIR=${dataDir} `;
  return [
    '  Demo logins (username / password):',
    ...logins.map(
      (e) =>
        `    ${e.username} / ${e.password}` +
        (e.zoneBypass ? '   (may check in from anywhere)' : '   (inside the company zone only)'),
    ),
    '  Each login binds to the first browser or phone that uses it; to free it for another: ' +
      `${dataSetting}npm --prefix server run admin -- reset-device --username <name>`,
  ];
}

function adminConsole({ consoleUrl, readDemoAdmin }) {
  const admin = readDemoAdmin?.();
  return [
    `  Admin console:       ${consoleUrl}`,
    admin
      ? `  Console login:       ${admin.username} / ${admin.password}`
      : '  Console login:       none in this data folder (admin create-admin --username U)',
  ];
}

/**
 * start.test.mjs waits for this exact text as the sign that everything is up, so change both
 * together.
 */
function howToStop() {
  return ['  Stop with Ctrl+C.'];
}

const SECTIONS = [openHere, demoLogins, adminConsole, howToStop];

/**
 * Sections print in the order of SECTIONS and share one context. The login readers run during this
 * call, so they see the data folder as it is once the service is up.
 */
export function banner(context) {
  return ['', RULE, ...SECTIONS.flatMap((section) => section(context)), RULE].join('\n');
}
