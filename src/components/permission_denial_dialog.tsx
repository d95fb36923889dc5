import { getPlatform } from '@/platform/platform';
import { markGreen } from '@/themes/mirvo_theme';

import { MirvoDialog } from './mirvo_dialog';
import { texts } from './texts';
import { useTheme } from './theme_context';

/**
 * "Odepření přístupu": a permission the app needs was refused. "Otevřít nastavení" opens
 * the app's page in the system settings and leaves the dialog open (the user comes back to
 * it); where no settings page can be opened (a browser) a toast says where to look.
 */
export function PermissionDenialDialog({
  visible,
  message,
  onDismiss,
}: {
  visible: boolean;
  message: string;
  onDismiss: () => void;
}) {
  const theme = useTheme();
  const openSettings = async () => {
    const platform = getPlatform();
    if (!(await platform.urlOpener.openAppSettings())) platform.toaster.show(texts.noSettingsPage);
  };
  return (
    <MirvoDialog
      visible={visible}
      title={texts.accessDenied}
      message={message}
      actions={[
        { label: texts.cancel, onPress: onDismiss, look: 'outlined', color: markGreen },
        {
          label: texts.openSettings,
          onPress: () => void openSettings(),
          look: 'filled',
          color: theme.colors.primary,
        },
      ]}
      onDismiss={onDismiss}
    />
  );
}
