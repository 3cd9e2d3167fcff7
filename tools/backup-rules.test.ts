/*
 * Checks which files Android's backup would take, first under the rules the config plugin
 * provides, then under small hand-made rules files. Each text goes through backupSections, and the
 * sections it gives are asked about single files with isBackedUp and about misplaced excludes with
 * excludesOutsideIncludes. The first half guards the app's own data: the watchlist is taken, the
 * keyword days are not. The second pins down how a rules file is read.
 */
import {
  BACKED_UP_DATABASE,
  EXTRACTION_RULES,
  FULL_BACKUP_CONTENT,
  NOT_BACKED_UP_DATABASE,
} from '../plugins/with-backup-rules';
import { STORE_FILE_NAME, WATCHLIST_FILE_NAME } from '../src/models/store/keyword-store-types';
import { backupSections, excludesOutsideIncludes, isBackedUp } from './backup-rules';

/**
 * SQLite keeps its -wal, -shm and -journal files beside the database. A rule for
 * SQLite/watchlist.db matches that path or a folder of that name, not SQLite/watchlist.db-wal, so
 * each suffix is tested on its own.
 */
const COMPANIONS = ['', '-wal', '-shm', '-journal'];
const file = (name: string) => `SQLite/${name}`;

/**
 * One argument fills both sections with the same rules, so anything counted over the sections
 * counts double.
 */
const extraction = (cloud: string, transfer: string = cloud) =>
  `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`;
const include = (path: string, domain = 'file') => `<include domain="${domain}" path="${path}"/>`;
const exclude = (path: string, domain = 'file') => `<exclude domain="${domain}" path="${path}"/>`;

describe('the backup rules the project gets', () => {
  it('name the database files the app opens', () => {
    expect(NOT_BACKED_UP_DATABASE).toBe(STORE_FILE_NAME);
    expect(BACKED_UP_DATABASE).toBe(WATCHLIST_FILE_NAME);
  });

  it.each([
    ['dataExtractionRules', EXTRACTION_RULES, ['cloud-backup', 'device-transfer']],
    ['fullBackupContent', FULL_BACKUP_CONTENT, ['full-backup-content']],
  ])('%s take the watchlist with its companions and no kept day', async (_kind, text, names) => {
    const sections = await backupSections(text);
    expect(Object.keys(sections)).toEqual(names);
    for (const section of Object.values(sections)) {
      for (const suffix of COMPANIONS) {
        expect(isBackedUp(section, 'file', file(`watchlist.db${suffix}`))).toBe(true);
        expect(isBackedUp(section, 'file', file(`keyword-days.db${suffix}`))).toBe(false);
      }
      // A section without includes takes whole domains, so this fails unless includes limit the
      // section or an exclude covers the file.
      expect(isBackedUp(section, 'sharedpref', 'consent.xml')).toBe(false);
      expect(excludesOutsideIncludes(section)).toEqual([]);
    }
  });
});

describe('reading a rules file', () => {
  type Case = {
    name: string;
    text: string;
    watchlist: boolean;
    days: boolean;
    lintRefuses?: number;
  };
  const cases: Case[] = [
    {
      name: 'a folder include takes every file in it',
      text: extraction(include('SQLite/')),
      watchlist: true,
      days: true,
    },
    {
      name: 'an exclude inside a folder include takes the file out',
      text: extraction(include('SQLite') + exclude('SQLite/keyword-days.db')),
      watchlist: true,
      days: false,
    },
    {
      name: '"." is the whole domain',
      text: extraction(include('.')),
      watchlist: true,
      days: true,
    },
    {
      name: 'a section without includes takes everything',
      text: extraction(''),
      watchlist: true,
      days: true,
    },
    {
      name: 'a left-out section takes everything',
      text:
        '<data-extraction-rules><cloud-backup>' +
        include('SQLite/watchlist.db') +
        '</cloud-backup></data-extraction-rules>',
      watchlist: true,
      days: true,
    },
    {
      name: 'another domain covers nothing here',
      text: extraction(include('SQLite/watchlist.db', 'database')),
      watchlist: false,
      days: false,
    },
    {
      name: 'a file name is not a folder of a longer name',
      text: extraction(include('SQLite/watchlist')),
      watchlist: false,
      days: false,
    },
    {
      name: 'an exclude outside every include is what lint refuses',
      text: extraction(include('SQLite/watchlist.db') + exclude('SQLite/keyword-days.db')),
      watchlist: true,
      days: false,
      lintRefuses: 2,
    },
  ];

  it.each(cases)('$name', async ({ text, watchlist, days, lintRefuses = 0 }) => {
    const sections = Object.values(await backupSections(text));
    // True needs only one section that takes the file; false needs both to leave it. In the
    // left-out section case cloud-backup takes just watchlist.db, so days is true through
    // device-transfer alone.
    expect(sections.some((s) => isBackedUp(s, 'file', file('watchlist.db')))).toBe(watchlist);
    expect(sections.some((s) => isBackedUp(s, 'file', file('keyword-days.db')))).toBe(days);
    // One misplaced exclude written into both sections gives 1 + 1 = 2; cases that set no
    // lintRefuses expect 0.
    expect(sections.flatMap(excludesOutsideIncludes)).toHaveLength(lintRefuses);
  });

  it('refuses a file that holds no backup rules', async () => {
    await expect(backupSections('<resources/>')).rejects.toThrow('not a backup rules file');
  });
});
