/** The installed app's dotted version name, fixed at build time from package.json. */
export function getAppVersion(): Promise<string> {
  return Promise.resolve(__APP_VERSION__);
}
