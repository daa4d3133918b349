import { useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import {
  holdTextSelection,
  horizontalDragSurface,
  type ReleaseTextSelection,
} from '../../../platform/dragSurface';
import { useTranslate } from '../../../core/i18n';
import { Icon, Text, kitColors, palette, ui } from '../../../ui';
import { completesOnRelease, knobOffset, sliderTravel, takesOverDrag } from './paySliderThresholds';

export type PaySliderProps = {
  onComplete: () => void;
  disabled?: boolean;
};

const KNOB_SIZE = 48;

/**
 * Slide to pay: dragging the knob most of the way, or tapping it (also by keyboard), completes.
 * The knob springs back either way; nothing is paid until the sheet that opens is confirmed.
 */
export function PaySlider({ onComplete, disabled = false }: PaySliderProps) {
  const t = useTranslate();
  const offset = useRef(new Animated.Value(0)).current;
  const trackWidth = useRef<number | null>(null);
  // Only a drag that began on the knob moves it. The track holds the responder, so a mouse that
  // runs ahead of the knob on the web still drags it.
  const startedOnKnob = useRef(false);
  // The web sends a click when the mouse comes up over the knob it dragged; that is no tap.
  const dragging = useRef(false);
  // The pan responder counts a drag from where it took it over, a few points (with a coarse
  // mouse, up to 18) after the press began; the slider counts from the press.
  const movedBeforeTakeOver = useRef(0);
  // The responder reads these at gesture time; refs keep one PanResponder for the slider's life.
  const latest = useRef({ onComplete, disabled });
  latest.current = { onComplete, disabled };
  // A selection made while sliding would end the slide on the web, so none is allowed meanwhile.
  const releaseSelection = useRef<ReleaseTextSelection | null>(null);
  useEffect(
    () => () => {
      releaseSelection.current?.();
    },
    [],
  );

  const responder = useMemo(() => {
    const springBack = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 6 }).start();
    const wantsDrag = (_: unknown, { dx, dy }: { dx: number; dy: number }) => {
      const takes = startedOnKnob.current && takesOverDrag(dx, dy, latest.current.disabled);
      if (takes && !dragging.current) movedBeforeTakeOver.current = dx;
      return takes;
    };
    const fromPress = (dx: number) => movedBeforeTakeOver.current + dx;
    const letSelectionGo = () => {
      releaseSelection.current?.();
      releaseSelection.current = null;
    };
    return PanResponder.create({
      // The track hears a touch first, the knob's holder after it: see the knob's handler below.
      onStartShouldSetPanResponderCapture: () => {
        startedOnKnob.current = false;
        dragging.current = false;
        // From the press on, before the browser begins a selection of its own there.
        letSelectionGo();
        releaseSelection.current = holdTextSelection();
        return false;
      },
      onPanResponderGrant: () => {
        dragging.current = true;
      },
      onMoveShouldSetPanResponder: wantsDrag,
      // Capture as well, so a drag that began as a press on the knob becomes a slide.
      onMoveShouldSetPanResponderCapture: wantsDrag,
      onPanResponderMove: (_, { dx }) =>
        offset.setValue(knobOffset(fromPress(dx), sliderTravel(trackWidth.current))),
      onPanResponderRelease: (_, { dx }) => {
        letSelectionGo();
        springBack();
        // After the click that follows this release, if any.
        setTimeout(() => {
          dragging.current = false;
        }, 0);
        const travel = sliderTravel(trackWidth.current);
        if (!latest.current.disabled && completesOnRelease(fromPress(dx), travel)) {
          latest.current.onComplete();
        }
      },
      onPanResponderTerminate: () => {
        letSelectionGo();
        dragging.current = false;
        springBack();
      },
    });
  }, [offset]);

  const measure = (event: LayoutChangeEvent) => {
    trackWidth.current = event.nativeEvent.layout.width;
  };

  return (
    <View
      style={[styles.track, horizontalDragSurface, disabled && ui.dim]}
      onLayout={measure}
      {...responder.panHandlers}
    >
      <Text
        variant="label"
        weight="bold"
        color="blue"
        style={styles.label}
        numberOfLines={1}
        tx="devices.pay.slide"
      />
      <Animated.View
        style={[styles.knobHolder, { transform: [{ translateX: offset }] }]}
        onStartShouldSetResponderCapture={() => {
          startedOnKnob.current = true;
          return false;
        }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('devices.pay.pay')}
          accessibilityHint={t('devices.pay.payHint')}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => {
            if (!dragging.current) onComplete();
          }}
          style={styles.knob}
        >
          <Icon name="chevron" color={kitColors.white} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: KNOB_SIZE,
    borderRadius: 12,
    backgroundColor: kitColors.iconTile,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
  },
  knobHolder: { position: 'absolute', left: 0, top: 0 },
  knob: {
    width: KNOB_SIZE,
    height: KNOB_SIZE,
    borderRadius: 12,
    backgroundColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
