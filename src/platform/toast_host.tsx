import Toast from 'react-native-toast-message';

/** The one toast host, placed at the root so toasts can be shown from anywhere. */
export function ToastHost() {
  return <Toast />;
}
