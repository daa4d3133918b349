import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import { kitColors } from './theme';

// Fetched with the first screen that draws a code, so Login and Home don't carry it.
const QRCode = lazy(() => import('react-native-qrcode-svg'));

export type QrCodeProps = {
  /** The text to encode. Nothing is drawn for an empty text. */
  value: string;
  /** Width and height of the whole code, quiet zone included. */
  size: number;
  /** Blank margin inside `size`; none unless given. */
  quietZone?: number;
  color?: string;
  backgroundColor?: string;
  accessibilityLabel?: string;
};

// With an error handler the library renders nothing instead of throwing.
const drawNothing = () => undefined;

/**
 * The one QR renderer of the app. The library draws a sample code for a missing value and
 * throws for a text too long to encode; here both leave an empty square of the same size.
 */
export function QrCode({
  value,
  size,
  quietZone = 0,
  color = kitColors.black,
  backgroundColor = kitColors.white,
  accessibilityLabel,
}: QrCodeProps) {
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID="qr-code"
    >
      {value !== '' ? (
        <Suspense fallback={null}>
          <QRCode
            value={value}
            size={size}
            quietZone={quietZone}
            color={color}
            backgroundColor={backgroundColor}
            onError={drawNothing}
          />
        </Suspense>
      ) : null}
    </View>
  );
}
