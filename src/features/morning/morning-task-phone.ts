import { openOwnExpoSqlDatabase } from '../../adapters/sql/expo-sql-database';
import { postNotice } from '../../common/local-notice';
import { updateKeywordWidget } from '../../home-widget/update-keyword-widget';
import { type KeptDays, makeKeptDays } from '../../state/kept-days-provider';
import { type MorningOutcome, runMorningTask } from './morning-task';

/**
 * The morning task as the system runs it on a phone, with no screen: over a store of its own on
 * a connection of its own (the app, when it is open, holds another to the same file), closed
 * afterwards. It never sets a file aside: the app may have that file open.
 */
export async function runMorningTaskOnPhone(): Promise<MorningOutcome> {
  const kept = makeKeptDays(openOwnExpoSqlDatabase, undefined, undefined);
  try {
    return await runMorningTask({
      store: kept.store,
      watchedNames: () => watchedNamesOf(kept),
      post: postNotice,
      updateWidget: updateKeywordWidget,
    });
  } finally {
    await kept.store.close();
  }
}

/** The watched names, the latest added first. */
export async function watchedNamesOf(kept: KeptDays): Promise<readonly string[]> {
  await kept.watchlist.load();
  return kept.watchlist.names;
}
