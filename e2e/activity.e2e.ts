// The activity feeds in the browser build against the stand-in server: the dashboard's recent
// activity, changes made by another client arriving over the realtime channel at the head of
// the feed without a reload, the details of a record update and of a task note, the task's own
// feed, a certificate activity with its PDF, and the record's own feed: its rows, an entry's
// details, its next page and another client's change arriving at its head.
import assert from 'assert';
import type { Page } from 'playwright-core';

import { API_MEDIA_TYPE } from '../server/app';
import {
  apiToken,
  byTestId,
  byText,
  closeSession,
  openDemoAccount,
  openSession,
  runSuite,
  screenshot,
  type Session,
  state,
  visible,
  waitUntil,
} from './harness';

/** The sentences of the dashboard feed's rows, top first. */
async function sentences(page: Page): Promise<string[]> {
  // Takes the rendered text of the rows present at that moment and does not wait, so a feed still
  // loading gives a short or empty list.
  return visible(page.getByTestId('activity_sentence')).allInnerTexts();
}

/**
 * Rows of several kinds are read by column name without a declared shape, so a misspelt column
 * gives undefined and no compile error.
 */
type Row = Record<string, any>;

/** What the stand-in answers as the record's feed: its activities, newest first. */
function recordActivities(session: Session, recordId: string): Row[] {
  // The data may hold no activities at all, which counts as an empty feed.
  const all = (session.server.state.data.activities ?? []) as Row[];
  // Activities made within the same second can share a created_at, so the position in the data
  // breaks the tie, later first. With equal times at positions 4 and 7 the difference of dates is
  // 0 and 7 - 4 = 3 decides, which puts 7 ahead. The position is noted before filtering, so it
  // stays the one in the full list.
  return all
    .map((row, index) => ({ row, index }))
    .filter(({ row }) => row.record_id === recordId && String(row.account_id) === '1')
    .sort((a, b) => Date.parse(b.row.created_at) - Date.parse(a.row.created_at) || b.index - a.index)
    .map(({ row }) => row);
}

/** The record screen's feed rows, top first: each row's activity id and sentence. */
async function recordRows(page: Page): Promise<{ id: string; sentence: string }[]> {
  // Limited to the record screen, so that rows of another feed are not mixed in. The id is what
  // follows the prefix: "activity_row_a1" gives "a1". A row without a sentence gives an empty
  // string instead of failing the whole read.
  return visible(page.getByTestId('record_screen'))
    .locator('[data-testid^="activity_row_"]')
    .evaluateAll((rows) =>
      rows.map((row) => ({
        id: row.getAttribute('data-testid')!.slice('activity_row_'.length),
        sentence: (row.querySelector('[data-testid="activity_sentence"]') as HTMLElement | null)?.innerText ?? '',
      })),
    );
}

/**
 * Order and length count as well as membership. Ids read from the page are strings, so the
 * expected ones must be strings too: 7 and "7" serialise differently and would never match.
 */
const sameIds = async (page: Page, expected: Row[]) =>
  JSON.stringify((await recordRows(page)).map((row) => row.id)) === JSON.stringify(expected.map((row) => row.id));

/** The stand-in's logged reads of the record's feed pages. */
function recordFeedReads(session: Session, recordId: string): URL[] {
  // Reads the log in the order it was kept, so the first entry is the first page asked for and the
  // second the next one. The record_id test leaves out the reads of other feeds, and the base
  // address lets a logged path without a host be parsed.
  return session.server.state.requestLog
    .filter((entry) => entry.method === 'GET')
    .map((entry) => new URL(entry.url, session.url))
    .filter((url) => url.pathname.endsWith('/activities') && url.searchParams.get('record_id') === recordId);
}

/** Another client of the same user, straight against the API. */
async function otherClient(session: Session) {
  // The token is fetched once and kept by the returned function, which can then be called for any
  // number of requests.
  const token = await apiToken(session);
  return async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${session.url}api${path}`, {
      method,
      headers: { Accept: API_MEDIA_TYPE, 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A refused change stops the step here with its method, path and status, instead of showing up
    // later as a sentence that never arrives.
    assert.ok(response.status < 300, `${method} ${path}: ${response.status}`);
    return response.json();
  };
}

async function main() {
  // The first step fills this in and the rest share it. The steps also build on each other's data:
  // the rename, the task and the folder made in the second are looked for in later ones.
  let session!: Session;
  const result = await runSuite('activity', (step) => {
    step("the dashboard shows the account's recent activity, newest first", async () => {
      session = await openSession();
      const { page, url } = session;
      await page.goto(url);
      await openDemoAccount(page);
      // At least ten rows have to be drawn before the order is judged, so that a feed only partly
      // filled is not taken for the whole.
      await waitUntil(async () => (await sentences(page)).length >= 10, 20000);
      const shown = await sentences(page);
      assert.match(shown[0], /^Dana Reyes added a certificate to record: Full body harness 001$/);
      assert.match(shown[1], /^Dana Reyes added a note to Task: Replace worn buckle/);
      await byText(page, 'RECENT ACTIVITY').waitFor();
      await screenshot(page, 'activity-dashboard');
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(400);
      await screenshot(page, 'activity-dashboard-scrolled');
    });

    step('changes made by another client appear at the head of the feed without a reload', async () => {
      const { page, server } = session;
      const api = await otherClient(session);
      // The first record of the account. Later steps look it up in the same way and so work on the
      // same record, whatever its name has become by then.
      const record = server.state.data.records.find((row) => row.account_id === 1)!;
      // Counted in the app's state and not on the screen, under the account's id as the key, to be
      // compared after the three changes.
      const before = (await state(page)).activities.activities['1'].length;
      // The order of the three changes matters. The rename comes first, so the task's sentence
      // already carries the new name, and the feed shows them reversed: folder, task, rename.
      await api('PATCH', `/accounts/1/records/${record.id}`, { name: 'Harness with new webbing' });
      await api('POST', '/tasks', {
        title: 'Check the stitching',
        body: 'Near the buckle',
        deadline_at: '2027-02-01 17:00:00',
        record_id: record.id,
        logged_at: '2026-12-28 09:00:00',
        assignees: [1],
        files: [],
      });
      await api('POST', '/accounts/1/folders', {
        name: 'Drying Room',
        parent_id: server.state.data.accounts[0].folder_id,
      });
      // The folder was made last, so once it stands at the head the two earlier changes are
      // expected right below it.
      await waitUntil(async () => (await sentences(page))[0] === 'Dana Reyes created Folder: Drying Room', 15000);
      const shown = await sentences(page);
      assert.match(shown[1], /^Dana Reyes created Task: Check the stitching, on Record: Harness with new webbing/);
      assert.match(shown[2], /^Dana Reyes renamed Record from: .*, to: Harness with new webbing$/);
      // Exactly three more: an announcement handled twice would give a higher count, a lost one a
      // lower count.
      assert.equal((await state(page)).activities.activities['1'].length, before + 3);
      // Announced, then fetched one by one: the feed's pages were not asked again.
      const feedReads = server.state.requestLog.filter((entry) => /\/activities\?/.test(entry.url));
      // A read with a page number would mean that the feed was loaded again. Reads without one are
      // allowed, and so is an empty list.
      assert.ok(feedReads.every((entry) => !/page=/.test(entry.url)));
      await page.mouse.wheel(0, -2000);
      await page.waitForTimeout(300);
      await screenshot(page, 'activity-announced');
    });

    step('a record update opens its details with each change as a From/To block', async () => {
      const { page } = session;
      await byText(page, 'Dana Reyes').first().waitFor();
      // Positions start at 0, so this is the third row: the rename, below the folder and the task
      // of the previous step. Another change made in between would shift it.
      await visible(page.getByTestId('activity_sentence')).nth(2).click();
      await byTestId(page, 'activity_details_content').waitFor();
      await byText(page, 'Activity Details').waitFor();
      await byText(page, 'Changed name').waitFor();
      await visible(page.getByText('Harness with new webbing')).first().waitFor();
      await byTestId(page, 'source_logo').waitFor();
      await screenshot(page, 'activity-details-record-update');
      await byTestId(page, 'nav_back').click();
      await byTestId(page, 'dashboard').waitFor();
    });

    step('an inspection shows its state, values and read-only checklist', async () => {
      const { page } = session;
      // Found by its wording and not by its position, since the changes made earlier have pushed
      // the older rows down.
      const row = visible(page.getByTestId('activity_sentence')).filter({ hasText: 'added inspection to Record' });
      await row.first().scrollIntoViewIfNeeded();
      await row.first().click();
      await byText(page, 'Added Inspection').waitFor();
      await byTestId(page, 'activity_checklist').waitFor();
      await byText(page, 'Harness pre-use check').waitFor();
      await screenshot(page, 'activity-details-inspection');
      await byTestId(page, 'nav_back').click();
      await byTestId(page, 'dashboard').waitFor();
    });

    step('a task note opens its details, and the task link opens the task with its own feed', async () => {
      const { page } = session;
      const row = visible(page.getByTestId('activity_sentence')).filter({ hasText: 'added a note to Task' });
      await row.first().scrollIntoViewIfNeeded();
      await row.first().click();
      await byText(page, 'Added note').waitFor();
      // The short name drawn as its emoji, as in the feed.
      await visible(page.getByText('Ordered the part 👍')).first().waitFor();
      // Counted only after the emoji has appeared. Before the note is drawn the count would be 0
      // as well and prove nothing.
      assert.equal(await visible(page.getByText(/:\+1:/)).count(), 0);
      await screenshot(page, 'activity-details-task-note');
      await byTestId(page, 'nav_back').click();
      await byTestId(page, 'dashboard').waitFor();
      // The task made by the other client: its details link to the task, which has its own feed.
      await page.mouse.wheel(0, -3000);
      const created = visible(page.getByTestId('activity_sentence')).filter({
        hasText: 'created Task: Check the stitching',
      });
      await created.first().click();
      await byText(page, 'Created task').waitFor();
      await byTestId(page, 'link_Task').click();
      await byTestId(page, 'task_view').waitFor();
      // The task's own feed leaves out the title. The dashboard's sentence goes on with ": Check
      // the stitching", so this whole-string comparison cannot be met by a dashboard row.
      await waitUntil(async () => (await sentences(page)).includes('Dana Reyes created Task'), 20000);
      await screenshot(page, 'activity-task-feed');
      // Two steps back, because the task was opened from the activity's details: the first returns
      // to the details, the second to the dashboard.
      await byTestId(page, 'nav_back').click();
      await byTestId(page, 'nav_back').click();
      await byTestId(page, 'dashboard').waitFor();
    });

    step('a certificate activity fetches its PDF, shows it and shares it', async () => {
      const { page, server } = session;
      await page.mouse.wheel(0, -3000);
      const row = visible(page.getByTestId('activity_sentence')).filter({ hasText: 'added a certificate' });
      await row.first().click();
      await byText(page, 'Created certificate').waitFor();
      await byTestId(page, 'certificate_ready').waitFor({ timeout: 10000 });
      await byText(page, 'Share your document').waitFor();
      const certificate = server.state.data.activities!.find((row) => row.type === 'certificate_was_created')!;
      // The path has to end in this activity's id, which shows that the entry was asked for by
      // itself; the query is cut off so that it cannot hide the ending.
      assert.ok(
        server.state.requestLog.some((entry) => entry.url.split('?')[0].endsWith(`/activities/${certificate.id}`)),
      );
      await screenshot(page, 'activity-details-certificate');
      // The wait is set up before the click and awaited after it. A download that starts at once
      // would otherwise be over before anything listened for it.
      const download = page.waitForEvent('download', { timeout: 10000 });
      await byTestId(page, 'certificate_share').click();
      const file = await download;
      assert.match(file.suggestedFilename(), /^Certificate Full body harness 001\.pdf$/);
      // The PDF itself, drawn by the browser's viewer inside the details. The viewer's own page
      // has no visible body of its own in every Chromium, so the frame's loaded document is
      // what is awaited: the certificate's document, fully loaded.
      const iframe = page.locator('[data-testid="certificate_pdf"] iframe');
      await iframe.waitFor({ timeout: 10000 });
      // A frame that has not loaded yet sits at about:blank, which can itself report "complete",
      // so that address is ruled out first. Evaluating in a frame that is just being replaced
      // throws; the catch turns this into "not yet" and the wait goes on.
      await waitUntil(async () => {
        const frame = await (await iframe.elementHandle())?.contentFrame();
        if (!frame || frame.url() === '' || frame.url() === 'about:blank') return false;
        return (await frame.evaluate(() => document.readyState).catch(() => '')) === 'complete';
      }, 10000);
      // A loaded document does not mean that the viewer has painted its pages. The pause serves
      // the screenshot; no check depends on it.
      await page.waitForTimeout(1500);
      await screenshot(page, 'activity-certificate-pdf');
    });

    step("a record's own feed shows its activities newest first, in the record's wording", async () => {
      const { page, server } = session;
      const api = await otherClient(session);
      const record = server.state.data.records.find((row) => row.account_id === 1)!;
      // Earlier changes from elsewhere, so that the record's feed runs past its first page.
      await api('PATCH', `/accounts/1/records/${record.id}`, { comments: 'Dried and stored on the top shelf' });
      // Three separate requests, so that each makes an activity of its own. The checks below
      // expect them in reverse: the date, the tags, then the comments.
      await api('PATCH', `/accounts/1/records/${record.id}`, { tags: ['ppe', 'height', 'blue'] });
      await api('PATCH', `/accounts/1/records/${record.id}`, { next_check_at: '2027-06-01' });

      // From a record update's details on the dashboard to the record.
      await byTestId(page, 'nav_back').click();
      await byTestId(page, 'dashboard').waitFor();
      await page.mouse.wheel(0, -3000);
      const renamed = visible(page.getByTestId('activity_sentence')).filter({
        hasText: 'to: Harness with new webbing',
      });
      await renamed.first().click();
      await byTestId(page, 'activity_details_content').waitFor();
      await byTestId(page, 'link_Record').click();
      await byTestId(page, 'record_screen').waitFor();
      await byText(page, `Record: ${record.name}`).waitFor();

      // Taken after the three changes, so that the expected list already includes them.
      const expected = recordActivities(session, record.id);
      await waitUntil(async () => recordFeedReads(session, record.id).length > 0, 15000);
      // The page size comes from the app's own first request and not from a number written here,
      // so the step follows the app if its limit changes.
      const pageSize = Number(recordFeedReads(session, record.id)[0].searchParams.get('limit'));
      // Guards the premise of the paging step further down: with no more activities than one page
      // holds there would be no next page to load.
      assert.ok(expected.length > pageSize, `the record has ${expected.length} activities, a page holds ${pageSize}`);
      // Exactly the first page, in order. With a limit of 10 and 14 activities, the ten newest
      // have to be shown and nothing else.
      await waitUntil(() => sameIds(page, expected.slice(0, pageSize)), 15000);

      // The record's wording: its own activities do not name it; a rename names both names.
      const rows = await recordRows(page);
      const byId = new Map(expected.map((row) => [row.id, row]));
      for (const row of rows) {
        assert.match(row.sentence, /^Dana Reyes /, row.sentence);
        // Only an update that changes the name may mention the record. An activity can come
        // without a "to", which is then read as having no changed fields, so its sentence is held
        // to the stricter wording.
        if (byId.get(row.id)!.type !== 'record_was_updated' || !('name' in (byId.get(row.id)!.to ?? {}))) {
          assert.doesNotMatch(row.sentence, /Record: |to record: /, row.sentence);
        }
      }
      // Gives the newest sentence of a type on the first page, or undefined when that page holds
      // none.
      const sentenceOf = (type: string) => rows.find((row) => byId.get(row.id)!.type === type)?.sentence;
      const task = server.state.data.tasks!.find((row) => row.title === 'Check the stitching')!;
      const wording: [string, string][] = [
        ['certificate_was_created', 'Dana Reyes added a certificate'],
        ['log_was_created', 'Dana Reyes added inspection'],
        ['note_was_created', 'Dana Reyes added note'],
        ['task_was_created', `Dana Reyes created Task: ${task.title}`],
      ];
      for (const [type, sentence] of wording) {
        // A type that did not make it onto the first page is passed over, so this loop checks the
        // wording of what is shown and not that every type is present.
        if (sentenceOf(type) !== undefined) assert.equal(sentenceOf(type), sentence, type);
      }
      // The three changes from elsewhere, last made first.
      assert.match(rows[0].sentence, /^Dana Reyes changed next check date to \S/);
      // "blue" was sent last of the three tags but has to come first in the sentence.
      assert.match(rows[1].sentence, /^Dana Reyes changed tags to blue, /);
      assert.match(rows[2].sentence, /^Dana Reyes changed comments to/);
      // The page asked for exactly one page: the next one waits for the scroll.
      assert.equal(recordFeedReads(session, record.id).length, 1);

      // The record above the feed follows the same changes once it is refreshed.
      await visible(page.getByTestId('record_tag')).getByText('blue', { exact: true }).waitFor({ timeout: 15000 });
      // Puts the heading at the top of the view, so that the screenshot shows the feed and not the
      // record's fields above it.
      await byText(page, 'ACTIVITY').evaluate((header) => header.scrollIntoView({ block: 'start' }));
      await page.waitForTimeout(300);
      await screenshot(page, 'activity-record-feed');
    });

    step("an entry of the record's feed opens its details, and the record link leads back", async () => {
      const { page } = session;
      // The pattern is anchored at both ends and so fits only the record's own wording. The
      // dashboard's sentence goes on with "to Record" and would not match.
      const row = visible(page.getByTestId('record_screen'))
        .getByTestId('activity_sentence')
        .filter({ hasText: /^Dana Reyes added inspection$/ });
      await row.first().scrollIntoViewIfNeeded();
      await row.first().click();
      await byText(page, 'Added Inspection').waitFor();
      await byTestId(page, 'activity_checklist').waitFor();
      await screenshot(page, 'activity-record-feed-details');
      await byTestId(page, 'link_Record').click();
      await byTestId(page, 'record_screen').waitFor();
      await visible(page.getByTestId('record_screen')).getByTestId('activity_sentence').first().waitFor();
    });

    step("scrolling to the end of the record's feed loads its next page", async () => {
      const { page, server } = session;
      const record = server.state.data.records.find((row) => row.account_id === 1)!;
      const expected = recordActivities(session, record.id);
      const scroll = byTestId(page, 'record_scroll');
      const box = (await scroll.boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
      // the scrolling area. A box at x 10 that is 400 wide gives 210.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Scrolls again on each poll, since one turn of the wheel may not reach the end while the
      // layout is still growing. It stops as soon as a second read is logged.
      await waitUntil(async () => {
        await page.mouse.wheel(0, 1500);
        return recordFeedReads(session, record.id).length === 2;
      }, 15000);
      const next = recordFeedReads(session, record.id)[1];
      assert.equal(next.searchParams.get('page'), '2');
      // The whole list has to be there now, so the remaining activities must fit on the second
      // page. With more than two pages of them this would time out.
      await waitUntil(() => sameIds(page, expected), 15000);
      await page.mouse.wheel(0, 3000);
      // Leaves time for an unwanted third request to be logged. Counting right after the scroll
      // would pass even if one were on its way.
      await page.waitForTimeout(500);
      assert.equal(recordFeedReads(session, record.id).length, 2, 'no page after the last');
      await screenshot(page, 'activity-record-feed-end');
    });

    step("another client's change to the record appears at the head of its feed without a reload", async () => {
      const { page, server } = session;
      const api = await otherClient(session);
      const record = server.state.data.records.find((row) => row.account_id === 1)!;
      const before = await recordRows(page);
      const reads = recordFeedReads(session, record.id).length;
      // Leaves a mark on the page's global object. A reload would start with a new one and lose
      // it, so finding the mark at the end proves that the page stayed the same.
      await page.evaluate(() => Object.assign(globalThis, { zvSamePage: true }));
      await api('PATCH', `/accounts/1/records/${record.id}`, { name: 'Harness, webbing replaced' });
      // Read after the PATCH was answered, so the newest activity is the change just made. The
      // type check that follows makes sure of it before its id is waited for.
      const change = recordActivities(session, record.id)[0];
      assert.equal(change.type, 'record_was_updated');
      await waitUntil(async () => (await recordRows(page))[0]?.id === change.id, 15000);
      const after = await recordRows(page);
      assert.equal(
        after[0].sentence,
        'Dana Reyes renamed Record from: Harness with new webbing, to: Harness, webbing replaced',
      );
      // Everything below the new row is as before, in the same order: one row was added, and none
      // was dropped, doubled or moved.
      assert.deepEqual(
        after.slice(1).map((row) => row.id),
        before.map((row) => row.id),
      );
      // Together with the new row this shows that the change came in by itself and not by loading
      // the feed's page again.
      assert.equal(recordFeedReads(session, record.id).length, reads, 'the feed was not read again');
      assert.equal(await page.evaluate(() => (globalThis as { zvSamePage?: boolean }).zvSamePage), true);
      await byText(page, 'Record: Harness, webbing replaced').waitFor({ timeout: 15000 });
      await byText(page, 'ACTIVITY').evaluate((header) => header.scrollIntoView({ block: 'start' }));
      await page.waitForTimeout(300);
      await screenshot(page, 'activity-record-feed-announced');
      // The record was opened from a record update's details, and the entry's record link went
      // back to it rather than opening it again: the way back leads to those details.
      await byTestId(page, 'nav_back').click();
      await byTestId(page, 'activity_details_content').waitFor();
      await byText(page, 'Changed name').waitFor();
    });
  });
  // Taken before the session is closed, while there is still a page to show. An error from the
  // screenshot is swallowed so that it cannot keep the session from being closed or change the
  // exit code.
  if (session && result.failed) await screenshot(session.page, 'activity-failure').catch(() => undefined);
  if (session) await closeSession(session);
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
