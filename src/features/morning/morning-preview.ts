import { postNotice, requestNoticePermission } from '../../common/local-notice';
import { updateKeywordWidget } from '../../home-widget/update-keyword-widget';
import type { KeptDays } from '../../state/kept-days-provider';
import { runMorningTask } from './morning-task';
import { watchedNamesOf } from './morning-task-phone';

/**
 * The web preview's `?morning=now`: the morning task once, whatever the switch, the hour and the
 * day's notice say, over the app's own kept days (a browser lets one connection hold them), and
 * its notice through the browser's Notification API once the page may post.
 */
export async function runMorningPreview(kept: KeptDays): Promise<'refused' | 'ran'> {
  if (!(await requestNoticePermission())) return 'refused';
  await runMorningTask({
    force: true,
    store: kept.store,
    watchedNames: () => watchedNamesOf(kept),
    post: postNotice,
    updateWidget: updateKeywordWidget,
  });
  return 'ran';
}
