/** A plain system alert with one message and the platform's own OK button. */
import { Alert } from 'react-native';

export function showAlert(message: string): void {
  Alert.alert(message);
}
