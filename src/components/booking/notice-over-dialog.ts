import { alert } from '@/lib/platform/alert';

/**
 * Opens a dialog with an alert standing over it. Closing the alert leaves the dialog open.
 */
export function openWithNotice(openDialog: () => void, title: string, message: string): void {
  openDialog();
  alert(title, message, [{ text: '确定' }]);
}
