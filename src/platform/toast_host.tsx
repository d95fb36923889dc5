import Toast, { BaseToast } from 'react-native-toast-message';

import { ToastFrame, toastConfigWith } from './toast_frame';

const toastConfig = toastConfigWith(BaseToast);

/** The one toast host, placed at the root so toasts can be shown from anywhere. */
export function ToastHost() {
  return <ToastFrame>{(events) => <Toast config={toastConfig} {...events} />}</ToastFrame>;
}
