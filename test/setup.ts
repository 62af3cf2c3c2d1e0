// Shared Jest set-up for the app's suites.
export {};
