export { dashboardColors, dashboardItemColors, deviceColors, layout, palette, ui } from './theme';
export { EMPTY_VALUE, formatDate, formatDateTime, money, toInstant } from './format';
export { Icon, ICON_NAMES, type IconName, type IconProps } from './Icon';
export { HomeIcon, HOME_ICON_NAMES, type HomeIconName, type HomeIconProps } from './HomeIcon';
export { AppBackdrop } from './AppBackdrop';
export { HeaderAction, type HeaderActionProps } from './HeaderAction';
export { Screen, type ScreenProps } from './Screen';
export { Panel, type PanelProps } from './Panel';
export { Sheet, type SheetProps } from './Sheet';
export { Button, type ButtonProps } from './Button';
export { Touchable, WORD_GAP, type TouchableProps } from './Touchable';
export { Field, type FieldProps } from './Field';
export { TextEntry, type TextEntryProps } from './TextEntry';
export { CaptionedField, type CaptionedFieldProps } from './CaptionedField';
export { HintedField, type HintedFieldProps } from './HintedField';
export { OptionTabs, type OptionTabsProps, type TabOption } from './OptionTabs';
export { StatusLine } from './StatusLine';
export { MenuRow, type MenuRowProps } from './MenuRow';
export { DetailRow, type DetailRowProps } from './DetailRow';
export { StateMessage, type StateMessageProps } from './StateMessage';
export { ScreenBoundary, type ScreenBoundaryProps } from './ScreenBoundary';
export { TenantLogo, type TenantLogoProps } from './TenantLogo';
export { QrCode, type QrCodeProps } from './QrCode';
export {
  useFocusedResource,
  LOAD_FAILED_MESSAGE,
  type FocusedResource,
} from './useFocusedResource';
export { useBusyFlag, type StillShown } from './useBusyFlag';
export { useSubmission, type Submission } from './useSubmission';
export { useFocusedInterval, type IntervalTick } from './useFocusedInterval';
export { useLatestCallback } from './useLatestCallback';
export { useMountedRef } from './useMountedRef';
export { ErrorLine } from './ErrorLine';
export { Text, textStyle, type TextProps } from './Text';
export { LanguagePicker } from './LanguagePicker';
export {
  DEVANAGARI_LINE_HEIGHT,
  fontSizes,
  fontWeights,
  kitColors,
  textColors,
  textVariants,
  type FontSize,
  type FontWeight,
  type TextColor,
  type TextVariant,
} from './theme';
export { ErrorBox } from './ErrorBox';
