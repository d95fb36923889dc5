import { useContext } from 'react';

import { MirvoDialog } from '@/components/mirvo_dialog';
import { ProfileContext } from '@/components/model_context';
import { APIStatus } from '@/models/api_status';
import { argb, fontOf } from '@/themes/mirvo_theme';
import { secondsToTimeText } from '@/tools/string_conversions';

import { fileSizeText } from '../state/file_size_text';
import { pickerLabels } from './picker_labels';

/** What the dialog says about the service's limits. */
export function videoLimitText(status: APIStatus): string {
  return (
    'Z aplikace lze nyní nahrávat videa o maximální délce ' +
    secondsToTimeText(status.videoDurationLimit) +
    ' a velikosti ' +
    fileSizeText(status.videoFilesizeLimit) +
    '. '
  );
}

/** Shown on a tap on a video too long to upload; a tap beside it closes it too. */
export function VideoLimitDialog({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}) {
  // The limits are read when the dialog is built; it need not follow the profile.
  const status = useContext(ProfileContext)?.apiStatus ?? new APIStatus();
  return (
    <MirvoDialog
      visible={visible}
      title={pickerLabels.tooLong}
      titleStyle={{ ...fontOf('SourceSansPro'), textAlign: 'center' }}
      message={videoLimitText(status)}
      actions={[
        { label: 'OK, rozumím', onPress: onDismiss, look: 'filled', color: argb(0xffe61900) },
      ]}
      onDismiss={onDismiss}
    />
  );
}
