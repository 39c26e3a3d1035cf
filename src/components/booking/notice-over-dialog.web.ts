import { alert } from '@/lib/platform/alert';

/**
 * In the browser an open dialog holds the page modal (pointer events and the accessibility tree
 * stay inside it), so an alert drawn over it could be neither read by assistive tools nor closed.
 * The alert comes first here, and the dialog opens as it closes: the same two notices, the dialog
 * left open at the end.
 */
export function openWithNotice(openDialog: () => void, title: string, message: string): void {
  alert(title, message, [{ text: '确定', onPress: openDialog }]);
}
