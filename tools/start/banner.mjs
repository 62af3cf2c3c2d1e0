// The lines printed once everything is up. Each section is a list of lines; a new
// piece of the product adds its own section to SECTIONS.

const RULE = '─'.repeat(60);

function openHere({ webPort, apiUrl }) {
  return [
    `  App (web preview):   http://localhost:${webPort}/`,
    `  Attendance service:  ${apiUrl}`,
  ];
}

function demoLogins({ readDemoLogins }) {
  const logins = readDemoLogins();
  if (!logins) {
    return ['  Demo logins: none (this data folder was not seeded by the demo)'];
  }
  return [
    '  Demo logins (username / password):',
    ...logins.map(
      (e) =>
        `    ${e.username} / ${e.password}` +
        (e.zoneBypass ? '   (may check in from anywhere)' : '   (inside the company zone only)'),
    ),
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

function howToStop() {
  return ['  Stop with Ctrl+C.'];
}

const SECTIONS = [openHere, demoLogins, adminConsole, howToStop];

export function banner(context) {
  return ['', RULE, ...SECTIONS.flatMap((section) => section(context)), RULE].join('\n');
}
