/*
 * Checks the text lookup from single entries up to the whole assembled catalogue. The early groups
 * pin exact texts, placeholders, labels for keys without an entry and the locale chain, using the
 * real catalogue or small lookups built on fixtures. The last group compares the catalogue with
 * the table files found on disk, so a table that was added but not registered, or that has no
 * translate function, makes a test fail.
 */
import fs from 'fs';
import path from 'path';

import { createLookup, deepMerge, i18n, missingKeyText, namespaces, translations } from '../catalogue';
import * as catalogueIndex from '../index';
import {
  translateAccountUnavailable,
  translateComponents,
  translateFolders,
  translateLogin,
  translateServices,
} from '../index';
import type { Entry, Table } from '../types';

const tablesDir = path.join(__dirname, '..', 'tables');
/**
 * Read while the tests are being collected, because it.each needs the names up front. Each .ts
 * file in the folder counts as a namespace, so a helper placed there would fail the comparisons
 * below. Sorted, as toEqual on arrays depends on order.
 */
const tableFiles = fs
  .readdirSync(tablesDir)
  .filter((file) => file.endsWith('.ts'))
  .map((file) => file.replace(/\.ts$/, ''))
  .sort();

/**
 * Relies on the naming rule that tables/login exports loginTable; a table exported under another
 * name comes back undefined.
 */
function loadTable(namespace: string): Table {
   
  return require(path.join(tablesDir, namespace))[`${namespace}Table`];
}

/**
 * Turns a namespace into the ending of its translate function: signUp becomes SignUp, for
 * translateSignUp.
 */
const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

describe('lookup of the entry forms', () => {
  it.each([
    ['services.ok', undefined, 'OK'],
    ['components.dateAndTime', { date: 'Today', time: '9:05 am' }, 'Today at 9:05 am'],
    [
      'login.accountLocked',
      { max_attempts: 6, lockout_period: '15 minutes' },
      'Maximum login attempts (6) exceeded. Account locked for 15 minutes.',
    ],
    [
      'folders.tapTheMenu',
      { bold: 'x' },
      'Tap the [bold]⋯[/bold] menu at the top of your screen to add or import a new record',
    ],
    [
      'folders.createFirstInspection',
      undefined,
      'Add your first inspection log, tap on a record or the [bold]◯[/bold] beside it, then click [bold]Add Inspection[/bold]',
    ],
    [
      'accountUnavailable.unsyncedWillBeDeleted',
      { account_name: 'Acme' },
      'Unsynced data from [account_name] will be deleted',
    ],
    ['checklist.checked', undefined, 'Checked: '],
  ])('%s gives its text', (fullKey, options, expected) => {
    // [bold] and [account_name] come back untouched even with options given, since only double
    // braces mark a placeholder.
    expect(i18n.t(fullKey, options)).toBe(expected);
  });

  // Only the number 1 picks the singular. 0 takes the plural, and so does the string '1', because
  // the lookup compares with ===; that is why its row reads "1 unsynced updates".
  it.each([
    [1, 'You have 1 unsynced update which will be lost if you logout or switch accounts.'],
    [3, 'You have 3 unsynced updates which will be lost if you logout or switch accounts.'],
    [0, 'You have 0 unsynced updates which will be lost if you logout or switch accounts.'],
    ['1', 'You have 1 unsynced updates which will be lost if you logout or switch accounts.'],
  ])('unsyncedUpdates with count %p', (count, expected) => {
    expect(translateAccountUnavailable('unsyncedUpdates', { count })).toBe(expected);
  });

  it('chooses the other form and keeps the marker when no count is given', () => {
    expect(translateAccountUnavailable('unsyncedUpdates')).toBe(
      'You have {{count}} unsynced updates which will be lost if you logout or switch accounts.',
    );
  });
});

describe('placeholders', () => {
  // Missing, null and undefined options leave the marker visible, while 0 is a real value and is
  // filled in. Values are inserted literally: '{{time}}' isn't filled a second time, and '$&' has
  // no special meaning because the replacement comes from a function.
  it.each([
    ['a missing option', { date: '1st Jan 2020' }, '1st Jan 2020 at {{time}}'],
    ['a null or undefined option', { date: null, time: undefined }, '{{date}} at {{time}}'],
    ['a value that looks like a marker', { date: '{{time}}', time: '10:00 am' }, '{{time}} at 10:00 am'],
    ['a value with replacement patterns', { date: '$& $1', time: "$'" }, "$& $1 at $'"],
    ['a number and a zero', { date: 0, time: 12.5 }, '0 at 12.5'],
  ])('%s', (_name, options, expected) => {
    expect(translateComponents('dateAndTime', options)).toBe(expected);
  });

  it('fills every occurrence of a marker', () => {
    const lookup = createLookup({
      translations: { en: { ns: { twice: '{{name}} and {{name}}' } } },
      defaultLocale: 'en',
      fallbacks: true,
    });
    expect(lookup.t('ns.twice', { name: 'A' })).toBe('A and A');
  });
});

describe('keys without an entry', () => {
  // Covers the ways to miss: an unknown key, an unknown namespace, a name without a dot and an
  // empty key. 'someKey' is split at the capital and gives "Some key"; 'login.' has nothing after
  // its dot, so the full key is returned.
  it.each([
    ['login.username', 'Username'],
    ['support.messages', 'Messages'],
    ['sync.record_was_moved', 'Record was moved'],
    ['activityDetails.state-was-updated', 'State was updated'],
    ['folders.noInternetConnection', 'No internet connection'],
    ['nowhere.someKey', 'Some key'],
    // own keys only: a server code never reaches an object's built-ins
    ['sync.constructor', 'Constructor'],
    ['sync.hasOwnProperty', 'Has own property'],
    ['services', 'Services'],
    ['login.', 'login.'],
  ])('%s reads %p', (fullKey, expected) => {
    expect(i18n.t(fullKey)).toBe(expected);
  });

  // The two functions cut at different dots. The lookup splits 'ns.a.b' at the first one and finds
  // the key 'a.b'; the fallback label takes what follows the last one, giving "B".
  it('keeps dots after the namespace as part of the key', () => {
    const lookup = createLookup({
      translations: { en: { ns: { 'a.b': 'dotted' } } },
      defaultLocale: 'en',
      fallbacks: true,
    });
    expect(lookup.t('ns.a.b')).toBe('dotted');
    expect(missingKeyText('ns.a.b')).toBe('B');
  });
});

describe('locales', () => {
  const fixture = {
    en: { ns: { greeting: 'Hello', onlyEnglish: 'English' } },
    fr: { ns: { greeting: 'Bonjour' } },
  };

  // 'fr-CA' is searched as fr-CA, fr, en: the greeting is found at fr and onlyEnglish at en.
  // 'de-DE' has no tables at either of its steps and ends at en.
  it.each([
    ['fr-CA', 'ns.greeting', 'Bonjour'],
    ['fr-CA', 'ns.onlyEnglish', 'English'],
    ['de-DE', 'ns.greeting', 'Hello'],
  ])('with fallbacks, %s finds %s as %p', (locale, key, expected) => {
    expect(createLookup({ translations: fixture, defaultLocale: 'en', locale, fallbacks: true }).t(key)).toBe(expected);
  });

  // Here the chain is the given locale alone. 'fr-CA' doesn't even reach fr, so the greeting
  // becomes the label made from its key, "Greeting", and not "Bonjour".
  it('without fallbacks stays in its own locale', () => {
    const strict = (locale: string) =>
      createLookup({ translations: fixture, defaultLocale: 'en', locale, fallbacks: false });
    expect(strict('de').t('ns.onlyEnglish')).toBe('Only english');
    expect(strict('fr-CA').t('ns.greeting')).toBe('Greeting');
    expect(strict('fr').t('ns.greeting')).toBe('Bonjour');
  });

  it('shows English on a device set to another language', () => {
    const french = createLookup({ translations, defaultLocale: 'en', locale: 'fr-FR', fallbacks: true });
    expect(french.t('services.noInternetConnection')).toBe('No internet connection');
    // The shared lookup is created without a locale, so it takes the default one.
    expect(i18n).toMatchObject({ locale: 'en', defaultLocale: 'en', fallbacks: true });
  });
});

describe('assembled catalogue', () => {
  it('holds one namespace per table file, none twice', () => {
    expect(new Set(namespaces).size).toBe(namespaces.length);
    // Fails when a table file and the catalogue's list of tables get out of step, in either
    // direction.
    expect([...namespaces].sort()).toEqual(tableFiles);
    expect(Object.keys(translations)).toEqual(['en']);
    expect(Object.keys(translations.en).sort()).toEqual(tableFiles);
  });

  // An empty table such as activityDetails runs the loop zero times, but its translate function
  // must still exist.
  it.each(tableFiles)('reaches every entry of %s through the lookup and its translate', (namespace) => {
    const table = loadTable(namespace);
    const translate = (catalogueIndex as Record<string, unknown>)[`translate${capitalise(namespace)}`];
    expect(typeof translate).toBe('function');
    // Compared by content, as merging copies the tables and the catalogue doesn't hold the same
    // objects.
    expect((translations.en as Record<string, Table>)[namespace]).toEqual(table);
    for (const [key, entry] of Object.entries(table) as [string, Entry][]) {
      // without options a plain text comes back as stored, markers included
      const expected = typeof entry === 'string' ? entry : entry.other;
      expect(i18n.t(`${namespace}.${key}`)).toBe(expected);
      expect((translate as (key: string) => string)(key)).toBe(expected);
    }
  });

  it('is frozen', () => {
    expect(Object.isFrozen(translations.en.login)).toBe(true);
    // A plural entry lies one level deeper than its table, so this shows that freezing goes all
    // the way down.
    expect(Object.isFrozen(translations.en.accountUnavailable.unsyncedUpdates)).toBe(true);
  });

  // Both inputs share the key en, so a shallow merge would lose a; the second check shows that
  // first didn't gain b.
  it('merges trees without mutating them', () => {
    const first = { en: { a: { x: '1' } } };
    const second = { en: { b: { y: '2' } } };
    expect(deepMerge(first, second)).toEqual({ en: { a: { x: '1' }, b: { y: '2' } } });
    expect(first).toEqual({ en: { a: { x: '1' } } });
  });

  it('gives services and components translates of their own', () => {
    expect(translateServices('ok')).toBe('OK');
    expect(translateComponents('close')).toBe('Close');
    expect(translateFolders('folders')).toBe('Folders');
    // Goes through an exported translate with an option, so the passing on of options is covered
    // too.
    expect(translateLogin('resetLinkSent', { email: 'a@b.co' })).toBe(
      'We have sent a password reset link to a@b.co. It is valid for 60 minutes.',
    );
  });
});
