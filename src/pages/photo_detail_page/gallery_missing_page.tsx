import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FormButton } from '@/components/form_button';
import { texts } from '@/components/texts';

import { galleryTexts } from './gallery_texts';

export interface GalleryMissingPageProps {
  /** The page of media that holds it could not be loaded. */
  failed: boolean;
  onRetry: () => void;
}

/** The page of a medium whose page of media has not come yet: a spinner, or a failure to retry. */
export function GalleryMissingPage({ failed, onRetry }: GalleryMissingPageProps) {
  return (
    <View style={styles.centre}>
      {failed ? (
        <>
          <Text style={styles.message}>{galleryTexts.pageFailed}</Text>
          <FormButton label={texts.retry} onPress={onRetry} style={styles.retry} />
        </>
      ) : (
        <ActivityIndicator accessibilityLabel={texts.loading} size="large" color="#FFFFFF" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  message: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { paddingHorizontal: 24, paddingVertical: 12 },
});
