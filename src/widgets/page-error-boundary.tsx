import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage } from '../common/error-message';
import { Logger } from '../common/logger';
import { texts } from '../texts';
import { palette, spacing } from '../theme';
import { BasicElevatedButtonWidget, BasicOutlinedButtonWidget } from './basic-elevated-button';
import { KoreanText } from './korean-text';

const TEXT = texts.pageError;
const logger = new Logger('PageErrorBoundary');

type PageErrorBoundaryProps = {
  /** The page's name, for the log. */
  page: string;
  /** "처음으로": back to the main screen; without it (the main screen's own) only "다시 시도". */
  onHome?: () => void;
  children: ReactNode;
};

type PageErrorBoundaryState = { failed: boolean; attempt: number };

/**
 * Around one page: a page that throws while it draws shows "문제가 생겼어요." in its place, and
 * the app bar, the other pages and the ads go on. "다시 시도" draws the page anew, its state made
 * again; the error is logged.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  state: PageErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    logger.error(`the ${this.props.page} page failed to draw: ${errorMessage(error)} ${where}`);
  }

  private readonly _retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render(): ReactNode {
    const { failed, attempt } = this.state;
    if (!failed) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    const { onHome } = this.props;
    return (
      <View style={styles.page} testID="page-error">
        <KoreanText variant="bodyLarge" style={styles.message} accessibilityRole="alert">
          {TEXT.message}
        </KoreanText>
        <BasicElevatedButtonWidget
          text={TEXT.retry}
          onPressed={this._retry}
          testID="page-error-retry"
        />
        {onHome === undefined ? null : (
          <BasicOutlinedButtonWidget text={TEXT.home} onPressed={onHome} testID="page-error-home" />
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
    backgroundColor: palette.white,
  },
  message: { textAlign: 'center', marginBottom: spacing.xl },
});
