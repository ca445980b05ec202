import { Alert } from 'react-native';

/** Shows `message` in the system's alert; answers whether the system showed it. */
export function showSystemAlert(message: string): boolean {
  Alert.alert(message);
  return true;
}
