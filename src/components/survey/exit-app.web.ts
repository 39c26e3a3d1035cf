/** A browser tab can only close itself when a script opened it; otherwise nothing happens. */
export function exitApp(): void {
  const close = () => {
    try {
      window.close();
    } catch {
      // Nothing else a page can do.
    }
  };
  close();
  setTimeout(close, 0);
  setTimeout(close, 50);
}
