import { RangeSlider as KeptRangeSlider } from '@react-native-assets/slider';
import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { palette, radii } from '@/ui/theme';

export interface RangeSliderProps {
  /** What the slider sets, for assistive technology ("Cijena"). */
  label: string;
  range: [number, number];
  minimumValue: number;
  maximumValue: number;
  /** How a thumb's value is read out ("2.50 €"). */
  valueText: (value: number) => string;
  onValueChange: (range: [number, number]) => void;
  testID?: string;
}

/**
 * The two-thumb slider of the filter dialog, on the kept slider component (touch, mouse and the
 * arrow keys). On the web its thumbs get their values and names as ARIA attributes, which the
 * component itself gives only to the phones' accessibility services.
 */
export function RangeSlider({
  label,
  range,
  minimumValue,
  maximumValue,
  valueText,
  onValueChange,
  testID,
}: RangeSliderProps) {
  const root = useRef<React.ComponentRef<typeof View> | null>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = root.current as unknown as HTMLElement | null;
    const thumbs = el?.querySelectorAll?.('[role="slider"]') ?? [];
    thumbs.forEach((thumb, i) => {
      const value = range[i] ?? 0;
      thumb.setAttribute('aria-label', `${label}: ${i === 0 ? 'od' : 'do'}`);
      thumb.setAttribute('aria-valuemin', String(minimumValue));
      thumb.setAttribute('aria-valuemax', String(maximumValue));
      thumb.setAttribute('aria-valuenow', String(value));
      thumb.setAttribute('aria-valuetext', valueText(value));
    });
  });

  return (
    <KeptRangeSlider
      ref={root as never}
      range={range}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={0}
      crossingAllowed={false}
      outboundColor={palette.ink25}
      inboundColor={palette.gold}
      CustomThumb={Thumb}
      style={{ height: 44, marginVertical: 4 }}
      accessibilityLabel={label}
      testID={testID}
      onValueChange={onValueChange}
    />
  );
}

/** A thumb: the drawn 24 px disc in the middle of a fingertip's 44 px (the focusable area). */
function Thumb() {
  return (
    <View style={styles.thumbArea}>
      <View style={styles.thumb} />
    </View>
  );
}

const styles = StyleSheet.create({
  thumbArea: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  thumb: { width: 24, height: 24, borderRadius: radii.round, backgroundColor: palette.darkBlue, elevation: 2 },
});
