import { MessagePanel, type PanelButton } from './message_panel';
import { texts } from './texts';

export interface LoadFailureProps {
  message: string;
  onRetry: () => void;
  /** A second way on beside the retry, such as back to the home. */
  leave?: PanelButton;
}

/** A load that failed: what failed, "Zkusit znovu", and where a second way leads. */
export function LoadFailure({ message, onRetry, leave }: LoadFailureProps) {
  return (
    <MessagePanel
      message={message}
      buttons={[{ label: texts.retry, onPress: onRetry }, ...(leave ? [leave] : [])]}
    />
  );
}
