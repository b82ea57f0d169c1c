/** The push service's diagnostics: the debug log of development builds only. */
export function fcmLog(text: string, error?: unknown): void {
  if (!import.meta.env.DEV) return;
  const detail = error === undefined ? "" : error instanceof Error ? error.message : String(error);
  console.debug(`FCM: ${text}${detail}`);
}
