/*
 * Plays tracks in a real browser and compares what the controls say with what the page's `audio`
 * element does, as read by `heard`. Buttons are looked up inside `row`, `bar` or `player`, because
 * the same names occur in several places at once. `playFromList` returns once the position has
 * moved on, and starts the tests that need sound; `pressPlay` stops at the title in the bar, for
 * streams that fail or stall. Times are compared with margins, since a playing track moves on
 * between a press and a reading.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openTab, test } from './fixtures';

// The demo publisher's newest tracks: the first lasts 20 s, the second runs over an hour, the
// third 8:28; the twelfth (on the second page) is one the service blocks.
const SHORT = 'Morning Meditation #35';
const LONG = 'The Harbour Sessions #34';
const THIRD = 'Field Recordings from the Orchard #33';
const BLOCKED = 'Choir Rehearsal #24';

type Heard = { time: number; paused: boolean; duration: number };

/** What the page's audio element is doing, which is what the listener hears. */
async function heard(page: Page): Promise<Heard | null> {
  // Gives null while the page has no audio element. Callers that may come that early use `?.` with
  // a fallback; the others use `!` and would throw.
  return page.evaluate(() => {
    const audio = document.querySelector('audio');
    return audio
      ? { time: audio.currentTime, paused: audio.paused, duration: audio.duration }
      : null;
  });
}

/** A list row: the row's own button (named by its title) and its neighbours, play and menu. */
const row = (page: Page, title: string): Locator =>
  page.getByRole('button', { name: title, exact: true }).locator('xpath=..');

/**
 * Found through its expand button, so it matches nothing once the player has been stopped.
 */
const bar = (page: Page): Locator =>
  page.getByRole('button', { name: 'Expand player', exact: true }).locator('xpath=..');

/** The expanded player: the chevron's surroundings. */
const player = (page: Page): Locator =>
  page.getByRole('button', { name: 'Collapse player', exact: true }).locator('xpath=../..');

/**
 * The position is awaited as well as the title, because a track can be named in the bar while its
 * sound has not begun. `?? 0` covers the moments before the audio element exists.
 */
async function playFromList(page: Page, title: string) {
  await openTab(page, 'Audios');
  await row(page, title).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(bar(page)).toContainText(title);
  await expect.poll(async () => (await heard(page))?.time ?? 0).toBeGreaterThan(0.2);
}

test.describe('listening', () => {
  test('lists a page of tracks without the one the service blocks, and loads the next at the end of the list', async ({
    app,
    publisher,
  }) => {
    await openTab(app, 'Audios');
    await expect(app.getByRole('button', { name: SHORT, exact: true })).toBeVisible();
    // the artwork fills its square under the play control
    const artwork = row(app, SHORT).locator('img').first();
    // Polled because the picture has no box until it is laid out; until then the height is
    // undefined.
    await expect.poll(async () => (await artwork.boundingBox())?.height).toBe(100);
    const firstPage = await publisher.requests('/sc/users/');
    expect(firstPage[0].query).toMatchObject({ offset: '0', limit: '10' });
    // Ten tracks make a page, so index 9 is the last row of the first. The wheel then moves on to
    // the end of the list, which is what asks for offset 10.
    await app
      .getByRole('button', { name: 'More options', exact: true })
      .nth(9)
      .scrollIntoViewIfNeeded();
    await app.mouse.wheel(0, 5000);
    await expect
      .poll(async () => (await publisher.requests('/sc/users/')).map((r) => r.query.offset))
      .toEqual(['0', '10']);
    await expect(
      app.getByRole('button', { name: 'Interview with a Lighthouse Keeper #25', exact: true }),
    ).toBeAttached();
    // Number 25 is the eleventh track and the blocked number 24 the twelfth. Its absence means
    // something only because its neighbour on the same page is already there.
    await expect(app.getByRole('button', { name: BLOCKED, exact: true })).toHaveCount(0);
  });

  test('a row plays its track, and the bar pauses and resumes it', async ({ app }) => {
    await playFromList(app, LONG);
    await expect(
      bar(app).getByRole('button', { name: 'Forward 30 seconds', exact: true }),
    ).toBeVisible();
    await expect(row(app, LONG).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    await bar(app).getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(async () => (await heard(app))?.paused).toBe(true);
    // Read only after the pause is confirmed, so it is a standing position and the resumed sound
    // has to pass it.
    const pausedAt = (await heard(app))!.time;
    await expect(row(app, LONG).getByRole('button', { name: 'Play', exact: true })).toBeVisible();

    await bar(app).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await heard(app))!.time).toBeGreaterThan(pausedAt + 0.2);

    await bar(app).getByRole('button', { name: 'Forward 30 seconds', exact: true }).click();
    await expect.poll(async () => (await heard(app))!.time).toBeGreaterThan(30);
  });

  test('the full player follows the position, seeks, skips and stops', async ({ app }) => {
    await playFromList(app, LONG);
    await app.getByRole('button', { name: 'Expand player', exact: true }).click();
    const full = player(app);
    await expect(full).toContainText(LONG);
    await expect(full).toContainText(/Quillora — \d{1,2} [A-Z][a-z]+ \d{4}/);

    // The elapsed label is read from the element every half second.
    const elapsed = full.getByText(/^\d\d:\d\d$/).first();
    const shown = await elapsed.textContent();
    await expect.poll(() => elapsed.textContent(), { timeout: 5000 }).not.toBe(shown);

    await full.getByRole('button', { name: 'Forward 3 minutes', exact: true }).click();
    await expect.poll(async () => (await heard(app))!.time).toBeGreaterThan(180);
    // Going back 180 s from just over 180 leaves only the seconds really played, well under the 60
    // allowed.
    await full.getByRole('button', { name: 'Rewind 3 minutes', exact: true }).click();
    await expect.poll(async () => (await heard(app))!.time).toBeLessThan(60);

    // A press on the slider at its middle seeks to the middle of the track (62 minutes long).
    const seek = full.getByRole('slider', { name: 'Seek' });
    // The middle of 3725 s is about 1862 s. The bound of 1500 leaves room for the slider's edges,
    // yet playing on from under a minute could not reach it within the wait.
    const box = (await seek.boundingBox())!;
    await app.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await heard(app))!.time).toBeGreaterThan(1500);
    expect((await heard(app))!.paused).toBe(false);

    await full.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(async () => (await heard(app))!.paused).toBe(true);
    await full.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await heard(app))!.paused).toBe(false);

    await full.getByRole('button', { name: 'Next track', exact: true }).click();
    await expect(full).toContainText(THIRD);
    // The element holds the third track's audio, 8:28 long.
    await expect.poll(async () => Math.round((await heard(app))!.duration)).toBe(508);
    // Back on the track left in its middle, it goes on from there.
    await full.getByRole('button', { name: 'Previous track', exact: true }).click();
    await expect(full).toContainText(LONG);
    await expect.poll(async () => (await heard(app))!.time).toBeGreaterThan(1500);

    await full.getByRole('button', { name: 'Collapse player', exact: true }).click();
    await expect(app.getByRole('button', { name: 'Expand player', exact: true })).toBeVisible();
    await app.getByRole('button', { name: 'Expand player', exact: true }).click();
    await player(app).getByRole('button', { name: 'Stop', exact: true }).click();
    await expect(app.getByRole('button', { name: 'Expand player', exact: true })).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'Collapse player', exact: true })).toHaveCount(0);
    // Stop takes the controls away but must leave a paused audio element behind; if there were
    // none, `heard` would give null and this line would throw.
    expect((await heard(app))!.paused).toBe(true);
  });

  test('a track played to its end offers replay, and replay starts it from the beginning', async ({
    app,
  }) => {
    await playFromList(app, SHORT);
    // The track has to play out its 20 s before Replay appears, hence the wait of up to 30.
    await expect(row(app, SHORT).getByRole('button', { name: 'Replay', exact: true })).toBeVisible({
      timeout: 30_000,
    });
    // The first track of the feed has nothing before it.
    await expect(bar(app).getByRole('button', { name: 'Next track', exact: true })).toBeVisible();
    await expect(bar(app).getByRole('button', { name: 'Previous track', exact: true })).toHaveCount(
      0,
    );

    await row(app, SHORT).getByRole('button', { name: 'Replay', exact: true }).click();
    await expect(row(app, SHORT).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // A first reading under 5 s rules out a start near the end at 20 s, and the later, greater one
    // shows that the sound is running again.
    const time = (await heard(app))!.time;
    expect(time).toBeLessThan(5);
    await expect.poll(async () => (await heard(app))!.time).toBeGreaterThan(time);
  });

  test('the system media controls play, pause, seek, skip and stop, and see the position', async ({
    page,
    publisher,
  }) => {
    // Wraps two Media Session methods before the app's code can call them. Each handler and
    // position is noted on `window` and then passed on to the browser, so the test can press a
    // system control by calling the handler the app registered.
    await page.addInitScript(() => {
      const handlers: Record<string, ((details: object) => void) | null> = {};
      const positions: MediaPositionState[] = [];
      Object.assign(window, { mediaHandlers: handlers, mediaPositions: positions });
      const session = navigator.mediaSession;
      // Bound to the session because native methods throw when called without their object.
      const setActionHandler = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        handlers[action] = handler as (details: object) => void;
        setActionHandler(action, handler);
      };
      const setPositionState = session.setPositionState.bind(session);
      session.setPositionState = (state?: MediaPositionState) => {
        // A call with no state clears the position; it is passed on but not noted, so the last
        // entry is the last real position.
        if (state) positions.push(state);
        setPositionState(state);
      };
    });
    await page.goto(publisher.url);
    // Within this test the name hides the DOM's own `Window` type, which knows nothing of the two
    // properties added by the init script.
    type Window = {
      mediaHandlers: Record<string, ((details: object) => void) | null>;
      mediaPositions: MediaPositionState[];
    };
    // An action without a handler is skipped by `?.`, so it shows up in the check that follows and
    // not as an error here.
    const press = (action: string, details: object = {}) =>
      page.evaluate(
        ([name, more]) =>
          (window as unknown as Window).mediaHandlers[name]?.({ action: name, ...more }),
        [action, details] as const,
      );

    await playFromList(page, LONG);
    // Registering null withdraws an action, so such entries are left out before the names are
    // compared.
    const offered = await page.evaluate(() =>
      Object.entries((window as unknown as Window).mediaHandlers)
        .filter(([, handler]) => handler)
        .map(([name]) => name),
    );
    expect(offered.sort()).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ]);
    // The system is told the length and where the track stands while it plays.
    const positions = () => page.evaluate(() => (window as unknown as Window).mediaPositions);
    await expect.poll(async () => (await positions()).length).toBeGreaterThan(0);
    expect((await positions()).at(-1)).toMatchObject({ playbackRate: 1 });
    // The length shown as 1:02:05 is 3600 + 125 = 3725 whole seconds. One digit of precision
    // allows a difference of less than 0.05.
    expect((await positions()).at(-1)!.duration).toBeCloseTo(3725.48, 1);

    await press('pause');
    await expect.poll(async () => (await heard(page))?.paused).toBe(true);
    await expect(bar(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await press('play');
    await expect.poll(async () => (await heard(page))?.paused).toBe(false);
    await expect(bar(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    await press('seekto', { seekTime: 600 });
    await expect.poll(async () => (await heard(page))!.time).toBeGreaterThan(599);
    expect((await heard(page))!.time).toBeLessThan(605);
    // Sent without an offset, so the step is the app's own: from about 600 it has to pass 629.
    await press('seekforward');
    await expect.poll(async () => (await heard(page))!.time).toBeGreaterThan(629);
    // Here the offset is given and must be followed: about 630 less 100 is 530, below the bound of
    // 540.
    await press('seekbackward', { seekOffset: 100 });
    await expect.poll(async () => (await heard(page))!.time).toBeLessThan(540);
    expect((await positions()).at(-1)!.position).toBeGreaterThan(500);

    await press('nexttrack');
    await expect(bar(page)).toContainText(THIRD);
    await press('previoustrack');
    await expect(bar(page)).toContainText(LONG);

    await press('stop');
    await expect(page.getByRole('button', { name: 'Expand player', exact: true })).toHaveCount(0);
    // A missing audio element counts as paused here, since after a remote stop only silence
    // matters.
    await expect.poll(async () => (await heard(page))?.paused ?? true).toBe(true);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');

    // After a remote stop the next play sets the player up again.
    await row(page, LONG).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(bar(page)).toContainText(LONG);
    await expect.poll(async () => (await heard(page))?.time ?? 0).toBeGreaterThan(0.2);
  });

  test('a row opens its details with the tag line, and Back closes them', async ({ app }) => {
    await openTab(app, 'Audios');
    await app.getByRole('button', { name: LONG, exact: true }).click();
    const back = app.getByRole('button', { name: 'Back', exact: true });
    await expect(back).toBeVisible();
    await expect(app.getByText(/^📌 {2}/)).toBeVisible();
    await expect(app.getByText('Recorded for Quillora', { exact: false })).toBeVisible();
    await back.click();
    await expect(back).toHaveCount(0);
  });

  test('opening the search on the Articles tab collapses the expanded player', async ({ app }) => {
    await playFromList(app, LONG);
    await app.getByRole('button', { name: 'Expand player', exact: true }).click();
    await expect(app.getByRole('button', { name: 'Collapse player', exact: true })).toBeVisible();
    await openTab(app, 'Articles');
    await app.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(app.getByRole('button', { name: 'Collapse player', exact: true })).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'Expand player', exact: true })).toBeAttached();
  });
});

const CANNOT_PLAY = "This track can't be played right now";
/**
 * Takes the place to search in, so one helper serves a row, the bar and the expanded player.
 */
const playOf = (scope: Locator) => scope.getByRole('button', { name: 'Play', exact: true });
const pauseOf = (scope: Locator) => scope.getByRole('button', { name: 'Pause', exact: true });

/** Presses a row's Play and waits until the bar names the track, without waiting for sound. */
async function pressPlay(page: Page, title: string) {
  await openTab(page, 'Audios');
  await playOf(row(page, title)).click();
  await expect(bar(page)).toContainText(title);
}

test.describe('the player tells the truth', () => {
  test('a stream the publisher fails shows Play and says the track cannot be played', async ({
    app,
    publisher,
  }) => {
    // Only the streams fail. The list comes from `/sc/users/`, so the row to press is still there.
    await publisher.setFaults({ mode: '500', paths: ['/sc/tracks/'] });
    await pressPlay(app, LONG);
    const alert = app.getByRole('alertdialog');
    await expect(alert).toContainText(CANNOT_PLAY);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(playOf(bar(app))).toBeVisible();
    await expect(playOf(row(app, LONG))).toBeVisible();
    expect((await heard(app))!.paused).toBe(true);
  });

  test('a track that failed offline plays once the network is back', async ({ app }) => {
    await openTab(app, 'Audios');
    // The list has to arrive while the network is up; from then on, going offline stops the stream
    // and not the row.
    await expect(row(app, LONG)).toBeVisible();
    await app.context().setOffline(true);
    await pressPlay(app, LONG);
    await expect(app.getByRole('alertdialog')).toContainText(CANNOT_PLAY);
    await app.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(playOf(bar(app))).toBeVisible();

    await app.context().setOffline(false);
    // Pressed in the bar, where the failed track is still the current one, so this also shows that
    // a failure does not leave its Play button dead.
    await playOf(bar(app)).click();
    await expect(pauseOf(bar(app))).toBeVisible();
    await expect.poll(async () => (await heard(app))!.time).toBeGreaterThan(0.5);
  });

  test('a slow stream shows the buffering indicator, then Pause', async ({ app, publisher }) => {
    // One request is held back for 3 s, which gives the indicator time to be seen; `times: 1`
    // keeps later requests for the stream from being delayed too.
    await publisher.setFaults({ mode: 'slow', delayMs: 3000, paths: ['/sc/tracks/'], times: 1 });
    await pressPlay(app, LONG);
    const buffering = bar(app).getByRole('progressbar', { name: 'Buffering' });
    await expect(buffering).toBeVisible();
    // While the stream is awaited the bar must not claim to play, so Pause is absent until the
    // sound starts. The next line gives it 15 s, five times the delay.
    await expect(pauseOf(bar(app))).toHaveCount(0);
    await expect(pauseOf(bar(app))).toBeVisible({ timeout: 15_000 });
    await expect(buffering).toHaveCount(0);
    await expect.poll(async () => (await heard(app))!.time).toBeGreaterThan(0.2);
  });

  test('a pause from outside the app shows Play', async ({ app }) => {
    await playFromList(app, LONG);
    // Done on the element itself, past the app's controls, so the app can learn of it only from
    // the element.
    await app.evaluate(() => document.querySelector('audio')!.pause());
    await expect(playOf(bar(app))).toBeVisible();
    await expect(playOf(row(app, LONG))).toBeVisible();
    await playOf(bar(app)).click();
    await expect(pauseOf(bar(app))).toBeVisible();
    await expect.poll(async () => (await heard(app))!.paused).toBe(false);
  });

  test('"Forward 30 seconds" in the bar moves on from where the track really is', async ({
    app,
  }) => {
    await playFromList(app, LONG);
    // Moved without the app: the bar knows nothing of it.
    await app.evaluate(() => {
      document.querySelector('audio')!.currentTime = 45;
    });
    await bar(app).getByRole('button', { name: 'Forward 30 seconds', exact: true }).click();
    // From 45 the step leads to 75, and the upper bound of 78 allows 3 s of playing. A step taken
    // from the few seconds played before the move would end near 35 and fail.
    await expect.poll(async () => (await heard(app))!.time).toBeGreaterThan(75);
    expect((await heard(app))!.time).toBeLessThan(78);
  });
});

test.describe('listening across runs', () => {
  test('a track heard partly is resumed after a reload, and marked in its row', async ({ app }) => {
    await playFromList(app, LONG);
    await app.getByRole('button', { name: 'Expand player', exact: true }).click();
    await player(app).getByRole('button', { name: 'Forward 3 minutes', exact: true }).click();
    await expect.poll(async () => (await heard(app))!.time).toBeGreaterThan(180);
    await pauseOf(player(app)).click();
    await expect.poll(async () => (await heard(app))!.paused).toBe(true);
    // Taken once the pause is confirmed, so it is the place the next run should return to.
    const left = (await heard(app))!.time;
    // The list beneath the expanded player is out of reach until it collapses.
    await player(app).getByRole('button', { name: 'Collapse player', exact: true }).click();
    await expect(row(app, LONG).getByRole('img', { name: 'Partly heard' })).toBeVisible();

    await app.reload();
    await openTab(app, 'Audios');
    await expect(row(app, LONG).getByRole('img', { name: 'Partly heard' })).toBeVisible();
    // A row that was never played carries no mark, which shows that the mark belongs to the one
    // track and not to the whole list.
    await expect(row(app, SHORT).getByRole('img', { name: 'Partly heard' })).toHaveCount(0);
    await playOf(row(app, LONG)).click();
    await expect.poll(async () => (await heard(app))?.paused ?? true).toBe(false);
    const resumed = (await heard(app))!.time;
    // Two seconds either way cover what has played since the restart. The place left is beyond 180
    // s, so a start from 0 would be far outside.
    expect(Math.abs(resumed - left)).toBeLessThan(2);
  });

  test('a stored place past the end or beyond any track starts the track at 0', async ({ app }) => {
    // As a damaged store (or an earlier build) left them: 25 s past the end of the 20-second
    // track, and 10¹² s into the long one.
    await app.evaluate(() =>
      localStorage.setItem(
        'listening',
        JSON.stringify({
          version: 1,
          rate: 1,
          positions: {
            917000000: { position: 45, at: Date.now() },
            917004271: { position: 1e12, at: Date.now() },
          },
        }),
      ),
    );
    // The stored places were written behind the running app's back; the reload makes it start from
    // them.
    await app.reload();
    await openTab(app, 'Audios');
    for (const title of [SHORT, LONG]) {
      await expect(row(app, title).getByRole('img', { name: 'Partly heard' })).toHaveCount(0);
      await playOf(row(app, title)).click();
      await expect(pauseOf(row(app, title))).toBeVisible();
      // More than 0.5 s shows that the sound runs, and less than 5 that it began at 0. Had the
      // first place been cut to the track's length, playing would stand at 20.
      await expect.poll(async () => (await heard(app))!.time).toBeGreaterThan(0.5);
      expect((await heard(app))!.time).toBeLessThan(5);
    }
  });

  test('the playback speed cycles, holds for the next track and survives a reload', async ({
    app,
  }) => {
    await playFromList(app, LONG);
    await app.getByRole('button', { name: 'Expand player', exact: true }).click();
    const speed = player(app).getByRole('button', { name: 'Playback speed', exact: true });
    // The button reads the speed shown over it as its description.
    const shows = async (label: string) => {
      await expect(speed).toHaveAccessibleDescription(label);
      await expect(player(app).getByText(label, { exact: true })).toBeVisible();
    };
    await shows('1×');
    await speed.click();
    await shows('1.2×');
    await speed.click();
    await shows('1.5×');
    // Read from the element, since the label alone would not show that the sound itself is faster.
    const rate = () => app.evaluate(() => document.querySelector('audio')!.playbackRate);
    await expect.poll(rate).toBe(1.5);
    await player(app).getByRole('button', { name: 'Next track', exact: true }).click();
    await expect(player(app)).toContainText(THIRD);
    // Loading a new source puts an audio element's `playbackRate` back to its default. The rate is
    // therefore read only once the next track is sounding, to show that the chosen speed was set
    // again.
    await expect.poll(async () => (await heard(app))!.time).toBeGreaterThan(0.2);
    expect(await rate()).toBe(1.5);

    await app.reload();
    // Another track than the two played before, so the speed must have been stored for the
    // listener and not for a single track.
    await playFromList(app, SHORT);
    expect(await rate()).toBe(1.5);
    await app.getByRole('button', { name: 'Expand player', exact: true }).click();
    await expect(
      player(app).getByRole('button', { name: 'Playback speed', exact: true }),
    ).toHaveAccessibleDescription('1.5×');
  });
});
