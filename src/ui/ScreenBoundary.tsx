import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../core/i18n';
import { Button } from './Button';
import { Screen } from './Screen';
import { Text } from './Text';

export type ScreenBoundaryProps = {
  /** Leaves the broken screen; without it (the first screen) only Try again is offered. */
  onBack?: () => void;
  children: ReactNode;
};

type State = { failed: boolean; attempt: number };

/**
 * Catches a screen that throws while it draws, so the rest of the app keeps working and the
 * retailer sees what to do instead of a blank page. It keeps and logs nothing of the failure: a
 * screen's props and state hold customers' details, tokens and codes.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    const { failed, attempt } = this.state;
    const { onBack, children } = this.props;
    // A new key on each attempt draws the screen afresh, with none of the state that broke it.
    if (!failed) return <Fragment key={attempt}>{children}</Fragment>;
    return <ScreenFailed onRetry={this.retry} onBack={onBack} />;
  }
}

function ScreenFailed({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  const t = useTranslate();
  return (
    <Screen title={t('ui.screenFailedTitle')}>
      <Text variant="help" accessibilityRole="alert" tx="ui.screenFailed" />
      <View style={styles.actions}>
        <Button title={t('ui.tryAgain')} onPress={onRetry} />
        {onBack ? <Button secondary title={t('ui.back')} onPress={onBack} /> : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 12 },
});
