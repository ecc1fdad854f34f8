import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { CornerRadius } from '@/ui/grosmart_text_field';
import { AppText } from '@/ui/text_utils';
import { fonts, palette } from '@/ui/theme';

/** The fallback of a failed picture: every ".JPG" written ".jpg"; everything else as it was. */
export function mutateImagePath(url: string): string {
  return url.split('.JPG').join('.jpg');
}

export interface GrosmartNetworkImageProps {
  /** Absolute picture URL; none (or empty) shows the not-found box without fetching. */
  imageUrl?: string | null;
  /** Square corners when not given. */
  borderRadius?: number | CornerRadius;
  /** The frame takes the remaining height of a column. */
  fillParent?: boolean;
  /** Text alternative of the picture. */
  accessibilityLabel?: string;
  testID?: string;
}

type Stage = 'original' | 'fallback' | 'notFound';

const FADE_MS = 200;

function radiusStyle(radius: number | CornerRadius | undefined): ViewStyle {
  if (radius === undefined) return {};
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopStartRadius: radius.topStart,
    borderTopEndRadius: radius.topEnd,
    borderBottomStartRadius: radius.bottomStart,
    borderBottomEndRadius: radius.bottomEnd,
  };
}

/**
 * An article picture in a fixed 4:3 white frame, so that lists line up whether or not a picture exists.
 * A failed load is retried once from `mutateImagePath(url)`; when that fails too, the not-found box shows.
 * A row that redraws for its line's new quantity leaves its picture as it was.
 */
export const GrosmartNetworkImage = memo(function GrosmartNetworkImage({
  imageUrl,
  borderRadius,
  fillParent = false,
  accessibilityLabel = 'Slika artikla',
  testID = 'network-image',
}: GrosmartNetworkImageProps) {
  // Keyed by URL: a new URL starts the chain again.
  const [failure, setFailure] = useState<{ url: string | null | undefined; stage: Stage }>({
    url: imageUrl,
    stage: 'original',
  });
  const stage: Stage = !imageUrl ? 'notFound' : failure.url === imageUrl ? failure.stage : 'original';
  const onError = () => {
    setFailure({ url: imageUrl, stage: stage === 'original' ? 'fallback' : 'notFound' });
  };

  const source = stage === 'original' ? imageUrl : stage === 'fallback' ? mutateImagePath(imageUrl!) : null;

  const frame = (
    <View testID={testID} style={[styles.frame, radiusStyle(borderRadius), fillParent && styles.fill]}>
      {source ? (
        <Image
          // A new element for the fallback, so that nothing of the failed load stays.
          key={stage}
          testID={`${testID}-${stage}`}
          source={{ uri: source }}
          style={styles.picture}
          contentFit="contain"
          contentPosition="center"
          transition={FADE_MS}
          cachePolicy="memory-disk"
          accessibilityLabel={accessibilityLabel}
          alt={accessibilityLabel}
          onError={onError}
        />
      ) : (
        <View testID={`${testID}-not-found`} style={styles.notFound}>
          <AppText style={styles.notFoundText}>Slika nije pronađena</AppText>
        </View>
      )}
    </View>
  );

  return fillParent ? <View style={styles.column}>{frame}</View> : frame;
});

const styles = StyleSheet.create({
  frame: {
    aspectRatio: 4 / 3,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  // Never wider than its column: where the column is narrower than 4:3 of its height (a phone's
  // search row), the frame takes the column's width instead of spilling over its neighbours.
  fill: {
    flex: 1,
    alignSelf: 'center',
    maxWidth: '100%',
  },
  column: {
    flex: 1,
    flexDirection: 'column',
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  notFound: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.faintGrey,
    padding: 4,
  },
  notFoundText: {
    color: palette.ink,
    fontFamily: fonts[400],
    fontSize: 12,
    textAlign: 'center',
  },
});
