/**
 * The home-screen widget "오늘의 키워드" on each platform. This file is the type view only: Metro
 * (and Jest, which runs as Android) picks `update-keyword-widget.android.ts` or
 * `update-keyword-widget.web.ts`.
 */
import type { HomeWidgetSummary } from '../models/keyword/home-widget-summary';

/**
 * Keeps `summary` for the widget and redraws every widget placed on the home screen with it.
 * Call it whenever the app shows a day and when the morning task has kept one. It never throws:
 * a failure is logged and the widget keeps what it showed. The web preview has no widget.
 */
export declare function updateKeywordWidget(summary: HomeWidgetSummary): Promise<void>;
