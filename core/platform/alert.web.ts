/**
 * A plain system alert on the web: the browser's own dialog. react-native-web's `Alert` draws
 * nothing, so the web build calls window.alert itself.
 */
export function showAlert(message: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(message);
}
