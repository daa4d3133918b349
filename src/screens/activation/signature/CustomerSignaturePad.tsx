import { useEffect, useReducer, useRef, useState } from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { translate, useTranslate } from '../../../core/i18n';
import { showAlert } from '../../../platform/alert';
import {
  drawingSurface,
  holdTextSelection,
  unselectable,
  type ReleaseTextSelection,
} from '../../../platform/dragSurface';
import { snapshotView } from '../../../platform/viewSnapshot';
import { Button, Text, kitColors, palette, ui } from '../../../ui';
import type { DocumentFile } from '../wizard/onboardingForm';
import { STROKE, extendStroke, startStroke } from './signaturePaths';

export type CustomerSignaturePadProps = {
  visible: boolean;
  onClose: () => void;
  onSaved: (signature: DocumentFile) => void;
};

export const SIGNING_AREA_HEIGHT = 280;

const nextFrame = () => new Promise<void>(resolve => requestAnimationFrame(() => resolve()));

/** A full-screen modal where the customer signs with a finger; saving turns the area into a PNG. */
export function CustomerSignaturePad({ visible, onClose, onSaved }: CustomerSignaturePadProps) {
  const t = useTranslate();
  // Touches come faster than renders, so the strokes live in refs and each change asks for a redraw.
  const strokes = useRef<string[]>([]);
  const current = useRef('');
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const area = useRef<View>(null);
  const size = useRef({ width: 0, height: SIGNING_AREA_HEIGHT });
  const releaseSelection = useRef<ReleaseTextSelection | null>(null);
  const letSelectionGo = () => {
    releaseSelection.current?.();
    releaseSelection.current = null;
  };

  useEffect(() => {
    if (!visible) return;
    strokes.current = [];
    current.current = '';
    redraw();
  }, [visible]);
  // A pad closed mid-stroke gives the page its selection back.
  useEffect(() => letSelectionGo, []);

  const point = (event: GestureResponderEvent) =>
    [event.nativeEvent.locationX, event.nativeEvent.locationY] as const;

  const begin = (event: GestureResponderEvent) => {
    letSelectionGo();
    releaseSelection.current = holdTextSelection();
    current.current = startStroke(...point(event));
    redraw();
    // True keeps the scrolling column from taking a stroke that runs up or down on Android.
    return true;
  };
  const move = (event: GestureResponderEvent) => {
    if (!current.current) return;
    current.current = extendStroke(current.current, ...point(event));
    redraw();
  };
  const end = () => {
    letSelectionGo();
    if (current.current) strokes.current = [...strokes.current, current.current];
    current.current = '';
    redraw();
  };
  const clear = () => {
    strokes.current = [];
    current.current = '';
    redraw();
  };

  const save = async () => {
    if (strokes.current.length === 0) {
      showAlert(
        translate('activation.signature.needed'),
        translate('activation.signature.neededText'),
      );
      return;
    }
    if (!area.current || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      await nextFrame();
      const uri = await snapshotView({
        view: area.current,
        ...size.current,
        paths: strokes.current,
        color: STROKE.color,
        strokeWidth: STROKE.width,
      });
      onSaved({ uri, name: 'customer-signature.png', type: 'image/png' });
      onClose();
    } catch {
      showAlert(
        translate('activation.signature.failed'),
        translate('activation.signature.failedText'),
      );
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  const drawn = [...strokes.current, current.current].filter(path => path !== '');
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={t('activation.signature.title')}
    >
      <SafeAreaView style={styles.root}>
        {/* The column scrolls, so that on a short screen (a desktop zoomed in) the buttons stay within reach. */}
        <ScrollView
          style={styles.root}
          contentContainerStyle={[styles.column, unselectable]}
          keyboardShouldPersistTaps="handled"
        >
          <Text accessibilityRole="header" variant="title" tx="activation.signature.title" />
          <Text variant="help" tx="activation.signature.help" />
          <View style={styles.frame}>
            <View
              ref={area}
              collapsable={false}
              testID="signing-area"
              accessibilityRole="image"
              accessibilityLabel={t('activation.signature.area')}
              style={[styles.area, drawingSurface]}
              onLayout={(event: LayoutChangeEvent) => {
                const { width, height } = event.nativeEvent.layout;
                size.current = { width, height };
              }}
              onStartShouldSetResponder={() => true}
              onMoveShouldSetResponder={() => true}
              // Nothing around the pad may take a stroke once it has begun: not the scrolling
              // column, not the web's selection.
              onResponderTerminationRequest={() => false}
              onResponderGrant={begin}
              onResponderMove={move}
              onResponderRelease={end}
              onResponderTerminate={end}
            >
              <View style={StyleSheet.absoluteFill} pointerEvents="none">
                <Svg width="100%" height="100%">
                  {drawn.map((path, index) => (
                    <Path
                      key={index}
                      d={path}
                      stroke={STROKE.color}
                      strokeWidth={STROKE.width}
                      strokeLinecap="round"
                      strokeLinejoin="round"
                      fill="none"
                    />
                  ))}
                </Svg>
              </View>
            </View>
          </View>
          <View style={styles.buttons}>
            <View style={ui.flex}>
              <Button title={t('activation.signature.clear')} secondary onPress={clear} />
            </View>
            <View style={ui.flex}>
              <Button title={t('activation.signature.cancel')} secondary onPress={onClose} />
            </View>
            <View style={styles.saveSlot}>
              <Button
                title={saving ? t('activation.signature.saving') : t('activation.signature.save')}
                disabled={saving}
                onPress={save}
              />
            </View>
          </View>
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
  column: { width: '100%', maxWidth: 650, alignSelf: 'center', padding: 16, gap: 14 },
  // The border sits outside the area, so the saved picture holds only the white box.
  frame: { borderRadius: 17, borderWidth: 1, borderColor: palette.line },
  area: {
    height: SIGNING_AREA_HEIGHT,
    width: '100%',
    backgroundColor: kitColors.white,
    borderRadius: 16,
    overflow: 'hidden',
  },
  buttons: { flexDirection: 'row', gap: 10 },
  saveSlot: { flex: 1.6 },
});
