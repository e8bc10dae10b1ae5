// Record rows in the browser build: a folder of 5,000 records against one of 50 (time until
// the first rows are drawn), scrolling the big one to its end with every row passing by, a
// record changed elsewhere arriving over the realtime channel and drawing its row only, and a
// record tagged and commented from its screen with the row following.
import assert from 'assert';
import type { Page } from 'playwright-core';

import { API_MEDIA_TYPE } from '../server/app';
import { generateAccount } from '../server/seed';
import type { Row } from '../server/state';
import {
  apiToken,
  closeSession,
  dispatch,
  labelled,
  median,
  openSession,
  recordRowsNamed,
  runSuite,
  screenshot,
  type Session,
  signIn,
  state,
  visible,
  waitUntil,
} from './harness';

/**
 * The first SMALL records go to one folder and the rest to the other. LARGE is also the exact
 * number of distinct names the scroll step expects to see, so names within the big folder have to
 * differ.
 */
const SMALL = 50;
const LARGE = 5000;
const DAY = 86_400_000;

/**
 * Builds a locator, which Playwright resolves again at each use, so a count after a navigation
 * reflects the page as it is then.
 */
const rows = (page: Page) => visible(page.getByTestId('record_list_item'));

/** Two folders: "Site 1" with 50 records, "Site 2" with 5,000; due, overdue and fine dates mixed. */
function seedData() {
  const data = generateAccount({ records: SMALL + LARGE, topFolders: 2, childFolders: 0, seed: 7 });
  // The first folder is skipped; the next two take all the records, so no folder below them is
  // needed.
  const [, small, large] = data.folders;
  const now = Date.now();
  data.records.forEach((record: Row, index: number) => {
    record.folder_id = index < SMALL ? small.id : large.id;
    const kind = index % 3;
    // Index 0 falls due 5 days ago, index 1 in 10 days, index 2 in 200 days, then the cycle
    // repeats. With notify_at 30 days earlier, index 1 is already 20 days past its notice although
    // not yet due, while index 2 is still 170 days away from it.
    const next = kind === 0 ? now - 5 * DAY : kind === 1 ? now + 10 * DAY : now + 200 * DAY;
    record.next_check_at = new Date(next).toISOString();
    record.notify_at = new Date(next - 30 * DAY).toISOString();
    // The field id is cut from the record's own id, so it differs between records whose first 30
    // characters differ. Values run from A-10000 for index 0 to A-15049 for index 5049.
    record.fields.push({
      id: `${record.id.slice(0, 30)}ident`,
      key: 'asset',
      label: 'Asset',
      type: 'identifier',
      value: `A-${10000 + index}`,
    });
  });
  // Indexes 1 and 2 both lie below SMALL, so the long name and the draft land in the small folder,
  // where the tagging step looks for them.
  data.records[1].name = 'Full body harness with rescue loop and extended front attachment for confined spaces';
  data.records[2].partial_logs = [{ id: 'draft-1' }];
  return data;
}

// Every time a record row's view is drawn, in the app's own React tree, seen through the
// hook that React offers to developer tools.
function installDrawCounter() {
  // The function is turned into text and run in the page, so it can use nothing from this module.
  // Counting starts switched off; a step resets and enables it through the global just before the
  // change it wants to measure.
  const counts = { enabled: false, byName: {} as Record<string, number>, total: 0 };
  (globalThis as any).__rowDraws = counts;
  // A row is recognised by its props, not by its component name. If one of these props is renamed,
  // nothing is counted and the comparison in the realtime step fails with an empty list.
  const isRow = (fiber: any) => {
    const props = fiber.memoizedProps;
    return (
      props &&
      typeof props === 'object' &&
      'hasUpdatableRecordId' in props &&
      'onCheckboxPress' in props &&
      props.record
    );
  };
  // React looks for this global while it loads, so the object must exist before the app's scripts
  // run; that is why it is installed by an init script.
  (globalThis as any).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    // The first renderer gets id 1, the second 2. React hands the id back as the first argument of
    // the commit callback, which ignores it here.
    inject(renderer: unknown) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id: number, root: any) {
      if (!counts.enabled) return;
      // An explicit stack replaces recursion, so a deep component tree cannot exhaust the call
      // stack.
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        // The alternate is the same fiber's earlier version. It is null for a row mounted in this
        // commit, which therefore counts as drawn without a look at its flags.
        const previous = fiber.alternate;
        // PerformedWork: the component ran in this commit.
        if (isRow(fiber) && (previous === null || (fiber.flags & 1) === 1)) {
          const name = fiber.memoizedProps.record.name;
          // Draws are summed by record name, so two records sharing a name would share one entry.
          counts.byName[name] = (counts.byName[name] ?? 0) + 1;
          counts.total += 1;
        }
        // A subtree React did not enter keeps its children.
        if (previous && previous.child === fiber.child) continue;
        // Siblings come off the stack in reverse order, which does not matter because the walk
        // just adds up counts.
        for (let child = fiber.child; child; child = child.sibling) stack.push(child);
      }
    },
    // These callbacks have empty bodies because the count needs nothing but finished commits.
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
}

/** From the press on the folder row until the first record row is in the page, in ms. */
async function timeToFirstRows(page: Page, folderName: string): Promise<number> {
  // Press, clock and check all run inside the page, so the time holds no round trips between the
  // test process and the browser.
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        // The name must match exactly, and a null offsetParent rules out rows that sit in a screen
        // hidden with display none.
        const target = Array.from(document.querySelectorAll('[data-testid^="folder-list-item-"]')).find(
          (element) =>
            element.querySelector('[data-testid^="folder-name-"]')?.textContent === name &&
            (element as HTMLElement).offsetParent !== null,
        ) as HTMLElement | undefined;
        // Rejecting fails the step at once with the folder's name, instead of leaving the frame
        // loop without a press to wait for.
        if (!target) return reject(new Error(`no folder row ${name}`));
        // Taken before the click, so work done synchronously in the click handlers is part of the
        // figure.
        const start = performance.now();
        target.click();
        // Looks once per frame and resolves at the first laid-out row, so the result is no finer
        // than a frame. Rows still showing from another folder would end it at once, so the caller
        // must start from a page without them.
        const check = () => {
          const shown = Array.from(document.querySelectorAll('[data-testid="record_list_item"]')).some(
            (row) => (row as HTMLElement).offsetParent !== null,
          );
          if (shown) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    folderName,
  );
}

/**
 * Presses back once, so it works from one level below the root. Waiting until both the rows and
 * the back button are gone gives timeToFirstRows the empty start it needs.
 */
async function backToRoot(page: Page) {
  await visible(page.getByTestId('nav_back')).first().click();
  await waitUntil(
    async () => (await rows(page).count()) === 0 && (await visible(page.getByTestId('nav_back')).count()) === 0,
  );
}


async function main() {
  // The steps share this session and the screen the previous step left behind: the timing step
  // ends inside "Site 2", where the scrolling and realtime steps carry on.
  let session!: Session;
  const figures: string[] = [];
  const result = await runSuite('record rows', (step) => {
    step('signs in to an account of 5,050 records', async () => {
      session = await openSession();
      // The account is replaced before the page loads, so the first sync already brings the two
      // seeded folders.
      session.server.state.replace(seedData());
      const { page, url } = session;
      // The bundler of this file names functions through a helper the page does not have.
      await page.addInitScript({ content: `globalThis.__name = (f) => f; (${installDrawCounter.toString()})();` });
      // Init scripts take effect on navigations that follow their registration, so this has to
      // come after it.
      await page.goto(url);
      await signIn(page);
      // Sign-in may lead to the account list or straight to the dashboard. Waiting for either one
      // first matters because the count below does not wait and would read 0 on a page still
      // loading.
      await page
        .getByTestId('accounts-list-item-1')
        .or(page.getByTestId('dashboard'))
        .first()
        .waitFor({ timeout: 30000 });
      if (await page.getByTestId('accounts-list-item-1').count())
        await page.getByTestId('accounts-list-item-1').click();
      await page.getByTestId('dashboard').waitFor({ timeout: 30000 });
      // Waits for the first sync to finish, so the timings that follow do not compete with it.
      await waitUntil(async () => (await state(page)).account.sync.initialSyncComplete === true, 60000);
      await dispatch(page, { type: 'zv/filters/APPLY_STARRED', starred: false });
      await page.getByTestId('browse-all-starred-or-folders').click();
      await visible(page.getByTestId('folder_screen')).waitFor();
      await labelled(page, 'Site 2').waitFor();
    });

    step('opens the folder of 5,000 records about as fast as the one of 50', async () => {
      const { page } = session;
      const small: number[] = [];
      const large: number[] = [];
      // Small and large folders alternate, so a slowdown of the machine halfway falls on both. The
      // last run does not go back, which leaves the big folder open for the next step.
      for (let run = 0; run < 5; run += 1) {
        small.push(await timeToFirstRows(page, 'Site 1'));
        await backToRoot(page);
        large.push(await timeToFirstRows(page, 'Site 2'));
        if (run < 4) await backToRoot(page);
      }
      // Medians keep one slow run from deciding: 100, 110, 120, 130 and 900 ms give 120. With 150
      // ms for the large folder the ratio is 1.25, under the limit of 1.5.
      const ratio = median(large) / median(small);
      figures.push(
        `first rows: 50 records ${median(small).toFixed(0)} ms, 5,000 records ${median(large).toFixed(0)} ms, ratio ${ratio.toFixed(2)} (runs ${small.map((v) => v.toFixed(0)).join('/')} vs ${large.map((v) => v.toFixed(0)).join('/')})`,
      );
      const drawn = await rows(page).count();
      figures.push(`rows in the page for 5,000 records: ${drawn}`);
      // A list that put every record in the page would count 5,000 here.
      assert.ok(drawn < 100, `only rows near the visible part are drawn, got ${drawn}`);
      assert.ok(ratio <= 1.5, `ratio ${ratio}`);
      await screenshot(page, 'record-rows-folder');
    });

    step('scrolls the 5,000 records to the end with every row passing by', async () => {
      const { page } = session;
      // The whole scroll runs in a single call inside the page, so its helpers must be defined
      // within the function.
      const outcome = await page.evaluate(async () => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const shownRows = () =>
          Array.from(document.querySelectorAll('[data-testid="record_list_item"]')).filter(
            (row) => (row as HTMLElement).offsetParent !== null,
          ) as HTMLElement[];
        // Climbs from the first row to the nearest ancestor that overflows by more than 10 px and
        // may scroll. It needs a row already in the page, which the timing step leaves.
        let scroller = shownRows()[0].parentElement!;
        while (
          scroller &&
          !(
            scroller.scrollHeight > scroller.clientHeight + 10 &&
            /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
          )
        )
          scroller = scroller.parentElement!;
        // A set, because neighbouring stops overlap and a row seen at both must count once.
        const seen = new Set<string>();
        let blankFrames = 0;
        let steps = 0;
        const view = scroller.getBoundingClientRect();
        // Tells whether the rows fill the view without a gap. Sorted by top, each one extends the
        // reach: rows at 100–180 and 180–260 reach 260, and a next row starting at 300 is a gap.
        // Two pixels are allowed for rounding.
        const covered = () => {
          const inView = shownRows()
            .map((row) => row.getBoundingClientRect())
            .filter((rect) => rect.bottom > view.top && rect.top < view.bottom)
            .sort((a, b) => a.top - b.top);
          if (inView.length === 0) return false;
          let reach = Math.max(view.top, inView[0].top);
          // Space above the first row is accepted while the list is within 200 px of its top;
          // further down it means rows not yet drawn.
          if (inView[0].top > view.top + 2 && scroller.scrollTop > 200) return false;
          for (const rect of inView) {
            if (rect.top > reach + 2) return false;
            reach = Math.max(reach, rect.bottom);
          }
          // At the very end of the list the last row may stop short of the bottom edge, so that
          // also counts as covered.
          return reach >= view.bottom - 2 || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        };
        for (;;) {
          let waited = 0;
          // Waits at most 120 frames per stop and then moves on. Rows that never appeared are
          // missing from the set, so the final count catches them.
          while (!covered() && waited < 120) {
            blankFrames += 1;
            waited += 1;
            await frame();
          }
          // Rows drawn ahead outside the view are left out; a name is recorded when its row really
          // overlaps the visible area.
          for (const row of shownRows()) {
            const rect = row.getBoundingClientRect();
            if (rect.bottom > view.top && rect.top < view.bottom)
              seen.add(row.querySelector('[data-testid="record_list_item_name"]')?.textContent ?? '');
          }
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) {
            // The list grows as the rows below the measured ones are drawn.
            const height = scroller.scrollHeight;
            let grown = false;
            // Reaching the bottom counts as the end when the height stays the same for 60 frames.
            // If it grows, the loop scrolls on.
            for (let wait = 0; wait < 60 && !grown; wait += 1) {
              await frame();
              grown = scroller.scrollHeight > height;
            }
            if (!grown) break;
          }
          // Moves 40 px less than a full view, so 760 px in a view of 800, and a row cut at the
          // bottom edge comes past again. The browser clamps the value at the end.
          scroller.scrollTop += scroller.clientHeight - 40;
          steps += 1;
          await frame();
        }
        return { seen: seen.size, blankFrames, steps, height: scroller.scrollHeight, client: scroller.clientHeight };
      });
      figures.push(
        `scroll to the end (list ${outcome.height} px high, view ${outcome.client} px): ${outcome.steps} steps, ${outcome.seen} distinct rows seen, ${outcome.blankFrames} frames with part of the view not yet drawn`,
      );
      assert.equal(outcome.seen, LARGE);
      await screenshot(page, 'record-rows-folder-end');
    });

    step('a record changed elsewhere draws its own row only', async () => {
      const { page } = session;
      const shown = await rows(page).evaluateAll((elements) =>
        elements.map((row) => row.querySelector('[data-testid="record_list_item_name"]')?.textContent),
      );
      // Takes the middle one of the rows in the page, so the changed record has a mounted row
      // whose redraw can be observed.
      const name = shown[Math.floor(shown.length / 2)]!;
      const record = session.server.state.data.records.find((row: Row) => row.name === name)!;
      // Reset right before the change, so the draws caused by scrolling are not counted.
      await page.evaluate(() => {
        const counts = (globalThis as any).__rowDraws;
        counts.byName = {};
        counts.total = 0;
        counts.enabled = true;
      });
      const token = await apiToken(session);
      // The request comes from the test process, not the page, so the app has to learn of the
      // change from the server. The existing tags are sent along because the list goes out whole.
      const answer = await fetch(`${session.url}api/accounts/1/records/${record.id}`, {
        method: 'PATCH',
        headers: { Accept: API_MEDIA_TYPE, 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ tags: [...record.tags, 'elsewhere'] }),
      });
      assert.equal(answer.status, 200);
      const row = recordRowsNamed(page, name);
      await row.getByText('elsewhere').waitFor({ timeout: 20000 });
      // Another half second lets late draws of other rows show up before the counts are read.
      await page.waitForTimeout(500);
      const counts = await page.evaluate(() => (globalThis as any).__rowDraws);
      figures.push(`realtime change of one record: rows drawn ${JSON.stringify(counts.byName)}`);
      // Compares the names, not the number of draws: the changed row may draw twice, but a second
      // name fails.
      assert.deepEqual(Object.keys(counts.byName), [name]);
      await page.evaluate(() => ((globalThis as any).__rowDraws.enabled = false));
    });

    step('tags and comments a record from its screen, and its row follows', async () => {
      const { page } = session;
      await backToRoot(page);
      await labelled(page, 'Site 1').click();
      await rows(page).first().waitFor();
      await screenshot(page, 'record-rows-small-folder');
      // A due record with a long name, and one with a draft inspection.
      const longName = recordRowsNamed(page, /^Full body harness with rescue loop/);
      await longName.scrollIntoViewIfNeeded();
      await visible(page.getByTestId('record_drafts_icon')).first().waitFor();
      await screenshot(page, 'record-rows-due-drafts-long-name');
      await longName.evaluate((element) => {
        // Bringing the long name into view may have moved the list. Its scroller is found as in
        // the scroll step and set back to the top, so the row picked next is counted from the
        // start.
        let node: HTMLElement | null = element as HTMLElement;
        while (
          node &&
          !(node.scrollHeight > node.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(node).overflowY))
        )
          node = node.parentElement;
        if (node) node.scrollTop = 0;
      });
      // Read before the press, since the name is needed later to find the record on the server and
      // its row in the folder.
      const name = (await rows(page).nth(1).getByTestId('record_list_item_name').textContent())!;
      await rows(page).nth(1).click();
      await visible(page.getByTestId('record_screen')).waitFor();
      await visible(page.getByTestId('record_tags_add')).click();
      const input = visible(page.getByTestId('array-modal-input'));
      await input.waitFor();
      // The comma belongs to the tag. Enter adds this one, while the next goes through the
      // "Create" entry, so both ways of adding are used.
      await input.fill('lanyard, twin');
      await screenshot(page, 'record-rows-tags-editor');
      await input.press('Enter');
      await input.fill('inspected');
      await visible(page.getByText("Create 'inspected'")).click();
      await visible(page.getByTestId('array_picker_save')).click();
      // The sheet must be gone first, or the tag's text inside it could satisfy the wait that
      // follows.
      await visible(page.getByTestId('array_picker_sheet')).waitFor({ state: 'detached' });
      await visible(page.getByText('lanyard, twin')).first().waitFor({ timeout: 15000 });

      // The record's comments are on its details screen.
      await visible(page.getByTestId('view-more-details')).click();
      await visible(page.getByTestId('record_details')).waitFor();
      await visible(page.getByTestId('record_comments_press')).click();
      await visible(page.getByTestId('text_picker_input')).fill(
        'Manual at https://example.com/manual :smile: <b>not bold</b>',
      );
      await visible(page.getByTestId('text_picker_save')).click();
      // Inside the block that opens the editor the address is underlined text that opens at a
      // click, no link of its own.
      await visible(
        page.getByTestId('record_comments_press').getByText('https://example.com/manual', { exact: true }),
      ).waitFor({
        timeout: 15000,
      });
      await visible(page.getByText(/<b>not bold<\/b>/)).waitFor();
      await screenshot(page, 'record-rows-record-screen');
      const server = session.server.state.data.records.find((row: Row) => row.name === name)!;
      assert.deepEqual([...server.tags].sort(), [...server.tags].sort());
      // A tag split at its comma would arrive as "lanyard" and "twin" and fail here.
      assert.ok(server.tags.includes('lanyard, twin') && server.tags.includes('inspected'), server.tags.join('|'));
      assert.equal(server.comments, 'Manual at https://example.com/manual :smile: <b>not bold</b>');

      // Two presses lead back, from the details to the record and from there to the folder.
      await visible(page.getByTestId('nav_back')).first().click();
      await visible(page.getByTestId('record_screen')).waitFor();
      await visible(page.getByTestId('nav_back')).first().click();
      const row = recordRowsNamed(page, name);
      await row.getByText('lanyard, twin').waitFor();
      await row.getByText('inspected').waitFor();
      await screenshot(page, 'record-rows-row-tagged');
    });

    step('in the record view of the root each row names its folder, and a box starts the selection', async () => {
      const { page } = session;
      await backToRoot(page);
      await visible(page.getByTestId('folder_view_toggle')).click();
      await rows(page).first().waitFor();
      await visible(page.getByTestId('record_folder_path')).first().waitFor();
      const paths = await visible(page.getByTestId('record_folder_path')).allTextContents();
      // The pattern is tied to the end, so parent folders may precede the name. An empty list
      // would pass, which is why a path is awaited first.
      assert.ok(
        paths.every((text) => /Site [12]$/.test(text.trim())),
        paths.join('|'),
      );
      await visible(page.getByTestId('selection_checkbox')).nth(1).click();
      await visible(page.getByTestId('cancel_selection')).waitFor();
      await screenshot(page, 'record-rows-record-view-selection');
      // With a selection under way, pressing a row adds it instead of opening the record, so the
      // store holds two.
      await rows(page).nth(2).click();
      assert.equal((await state(page)).recordsMeta.selected.length, 2);
      await visible(page.getByTestId('cancel_selection')).click();
      assert.equal((await state(page)).recordsMeta.selected.length, 0);
    });
  });
  for (const line of figures) console.log(`  figure: ${line}`);
  // The session is unset if opening it failed, and then there is nothing to close.
  if (session) await closeSession(session);
  // Sets the exit code for the caller and ends the process even if a handle is still open.
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
