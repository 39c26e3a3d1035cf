/** Only web links leave the app; answers are model output and may carry any scheme (tel:, intent:, app deep links). */
export function isWebLink(url: string | undefined | null): boolean {
  if (!url) return false;
  return /^https?:\/\/[^\s]/i.test(url.trim());
}
