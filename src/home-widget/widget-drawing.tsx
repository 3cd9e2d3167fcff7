import {
  requestWidgetUpdate,
  type WidgetTaskHandler,
  type WidgetTaskHandlerProps,
} from 'react-native-android-widget';

import type { HomeWidgetSummary } from '../models/keyword/home-widget-summary';
import { keptSummary } from './kept-summary';
import { KEYWORD_WIDGET_NAME, KeywordWidget } from './keyword-widget';

/**
 * The Android side of the widget, loaded on first use (never on the road to the top keyword):
 * redrawing the placed widgets, and answering the system when it asks one to draw itself.
 */

/** Redraws every placed widget with `summary`, each at its own size. */
export async function drawKeywordWidgets(summary: HomeWidgetSummary): Promise<void> {
  await requestWidgetUpdate({
    widgetName: KEYWORD_WIDGET_NAME,
    renderWidget: ({ width, height }) => (
      <KeywordWidget summary={summary} width={width} height={height} />
    ),
  });
}

const DRAWN_ON: readonly WidgetTaskHandlerProps['widgetAction'][] = [
  'WIDGET_ADDED',
  'WIDGET_UPDATE',
  'WIDGET_RESIZED',
];

/**
 * The system's requests: placed, updated (after a restart or an app update) or resized, the
 * widget draws the day kept last, or the call to open the app. A removed widget needs nothing,
 * and a tap opens the app without the app's code (the library's "OPEN_APP").
 */
export const keywordWidgetTask: WidgetTaskHandler = async ({
  widgetAction,
  widgetInfo,
  renderWidget,
}) => {
  if (!DRAWN_ON.includes(widgetAction)) return;
  const summary = await keptSummary();
  renderWidget(
    <KeywordWidget summary={summary} width={widgetInfo.width} height={widgetInfo.height} />,
  );
};
