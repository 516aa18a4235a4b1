// The app's web export in Chromium at a phone's viewport, against the fixture site on loopback.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chromium } from 'playwright-core';

import {
  checklistPath,
  sections,
  startFixtureSite,
  takenPath,
  takeoverPath,
} from './fixture-site.mjs';
import {
  chromiumArgs,
  exportApp,
  findChromium,
  projectRoot,
  serveStatic,
  visitorAgent,
} from './harness.mjs';

const executablePath = process.env.ZELQ_E2E_CHROMIUM || findChromium();
const artifacts = path.join(projectRoot, 'artifacts');
const viewport = { width: 412, height: 915 };
/** Far above what a test that holds the app's script takes, even side by side on a busy machine. */
const heldScriptLimitMs = 60_000;

// Colours as a person sees them, [r, g, b] in a screenshot. White at 54% is what it looks like on
// the bottom bar, not the rgba() handed to the style.
const bar = [26, 26, 26];
const colours = {
  background: [34, 34, 34],
  bar,
  white: [255, 255, 255],
  selected: [15, 76, 255],
  unselected: bar.map((channel) => channel + (255 - channel) * 0.54),
};

/** Polls `check` until it returns true; fails with `what` (or what it returns) after `timeout` ms. */
async function until(check, what, timeout = 5000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) {
      assert.fail(`timed out waiting for ${typeof what === 'function' ? what() : what}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// Runs in a blank page: decodes a PNG screenshot and tells, for each box, the colour most of it
// shows (what the part is drawn on) and its ink, the pixel farthest from that colour. A glyph's or
// a letter's edges blend ink into the background, so the farthest pixel is one the ink covers
// whole: the colour the part is drawn in, as composited on screen.
async function sampleBoxes({ png, boxes }) {
  const image = new Image();
  image.src = `data:image/png;base64,${png}`;
  await image.decode();
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return boxes.map((box) => {
    const left = Math.floor(box.x);
    const top = Math.floor(box.y);
    const width = Math.max(1, Math.ceil(box.x + box.width) - left);
    const height = Math.max(1, Math.ceil(box.y + box.height) - top);
    const { data } = context.getImageData(left, top, width, height);
    const counts = new Map();
    for (let i = 0; i < data.length; i += 4) {
      const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const rgb = (key) => [key >> 16, (key >> 8) & 0xff, key & 0xff];
    const [background] = [...counts].reduce((most, entry) => (entry[1] > most[1] ? entry : most));
    const distance = (key) =>
      rgb(key).reduce((sum, channel, i) => sum + (channel - rgb(background)[i]) ** 2, 0);
    const ink = [...counts.keys()].reduce((far, key) =>
      distance(key) > distance(far) ? key : far,
    );
    return { background: rgb(background), ink: rgb(ink) };
  });
}

// Runs in a blank page: the bounding box, in page pixels, of the pixels inside `box` that differ
// between two PNG screenshots of the same page, or null if none does.
async function changedBox({ before, after, box }) {
  const decode = async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(box.x, box.y, box.width, box.height).data;
  };
  const [a, b] = await Promise.all([decode(before), decode(after)]);
  let found = null;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] === b[i] && a[i + 1] === b[i + 1] && a[i + 2] === b[i + 2]) continue;
    const x = box.x + ((i / 4) % box.width);
    const y = box.y + Math.floor(i / 4 / box.width);
    found = found
      ? {
          left: Math.min(found.left, x),
          top: Math.min(found.top, y),
          right: Math.max(found.right, x),
          bottom: Math.max(found.bottom, y),
        }
      : { left: x, top: y, right: x, bottom: y };
  }
  return found;
}

/** Whether two [r, g, b] colours match within the rounding of compositing. */
const near = (actual, expected) =>
  actual.length === 3 && actual.every((channel, i) => Math.abs(channel - expected[i]) <= 2);

const show = (rgb) => `rgb(${rgb.map(Math.round).join(', ')})`;

// Each test has a browser context of its own against the one fixture site and static server,
// which tell the contexts apart (harness.mjs, `visitorAgent`): what a test counts or holds there
// is its own context's. So all but the first run side by side; their pages wait mostly on the
// app's start-up and on loopback, so several at once keep the machine's cores busy without
// starving each other.
describe('the app in a browser', { skip: executablePath ? false : 'no Chromium on PATH' }, () => {
  let fixture;
  let server;
  /** Where the app finds the site: the fixture's port, baked into the export. */
  let siteOrigin;
  let browser;
  /** The browser's own user agent, which each context extends with its visitor's mark. */
  let userAgent;
  let exportDir;
  /** A blank page of its own that decodes screenshots. */
  let sampler;
  let visitors = 0;

  before(
    async () => {
      fixture = await startFixtureSite();
      exportDir = await mkdtemp(path.join(os.tmpdir(), 'zelq-web-'));
      // Chromium sends every *.localhost name to loopback, and the name has the three labels the
      // site validator asks for; the port is the fixture's, so it must exist before the export.
      siteOrigin = `http://www.zelqmodels.localhost:${fixture.port}`;
      await exportApp(siteOrigin, exportDir);
      server = await serveStatic(exportDir);
      browser = await chromium.launch({ executablePath, args: chromiumArgs });
      sampler = await (await browser.newContext()).newPage();
      userAgent = await sampler.evaluate(() => navigator.userAgent);
      await mkdir(artifacts, { recursive: true });
    },
    { timeout: 180_000 },
  );

  after(async () => {
    await browser?.close();
    await server?.close();
    await fixture?.close();
    if (exportDir) await rm(exportDir, { recursive: true, force: true });
  });

  /**
   * A page in a new browser context, closed when test `t` ends, with the site and the app as that
   * context alone sees them: `site` counts and holds its requests, `app.holdScripts()` its scripts.
   */
  async function newPage(t, size = viewport) {
    const visitor = String((visitors += 1));
    const context = await browser.newContext({
      viewport: size,
      userAgent: visitorAgent(userAgent, visitor),
    });
    t.after(() => context.close());
    // Everything here is local and quick; a broken step should fail well before 30 s.
    context.setDefaultTimeout(10_000);
    const page = await context.newPage();
    /** What the app printed on the console, as `type: text`. */
    const printed = [];
    page.on('console', (message) => printed.push(`${message.type()}: ${message.text()}`));
    const site = fixture.visitor(visitor);
    const app = { url: server.url, holdScripts: () => server.holdScripts(visitor) };
    return { context, page, printed, site, app };
  }

  /** The frames in the accessibility tree, by name: hidden sections are not in it. */
  async function framesInTree(page) {
    const session = await page.context().newCDPSession(page);
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    await session.detach();
    return nodes
      .filter((node) => !node.ignored && node.role?.value === 'Iframe')
      .map((node) => node.name?.value ?? '');
  }

  /** A short description of the focused element, for messages. */
  const focused = (page) =>
    page.evaluate(() => {
      const node = document.activeElement;
      if (!node) return 'nothing';
      const name = node.getAttribute('aria-label') ?? node.getAttribute('title') ?? '';
      return `${node.tagName.toLowerCase()} ${node.getAttribute('role') ?? ''} "${name}"`;
    });

  const tab = (page, label) => page.getByRole('tab', { name: label });
  const openInBrowser = (page) => page.getByRole('button', { name: 'Open in browser' });
  const sectionFrame = (page, label) =>
    page.frameLocator(`[data-testid="section-${label}"] iframe`);
  const spinners = (page, label) =>
    page.locator(`[data-testid="section-${label}"] [aria-label="Loading"]`);

  /** The label of the one section the user can see; fails if there is not exactly one. */
  async function visibleSection(page) {
    const shown = await page.evaluate(
      (labels) => {
        const selector = (label) => `[data-testid="section-${label}"]`;
        // Shown means drawn and in the accessibility tree; a hidden section must be neither.
        return labels.filter((label) => {
          const node = document.querySelector(selector(label));
          return (
            getComputedStyle(node).opacity === '1' && node.getAttribute('aria-hidden') !== 'true'
          );
        });
      },
      sections.map((section) => section.label),
    );
    assert.equal(shown.length, 1, `visible sections: ${shown.join(', ')}`);
    return shown[0];
  }

  /**
   * Takes a screenshot of `page` and samples it in each named box: { name: { background, ink } }.
   * A box is a locator (its bounding box) or an { x, y, width, height }.
   */
  async function seen(page, parts) {
    const names = Object.keys(parts);
    const boxes = [];
    for (const name of names) {
      const part = parts[name];
      const box = typeof part.boundingBox === 'function' ? await part.boundingBox() : part;
      assert.ok(box, `${name} has no box`);
      boxes.push(box);
    }
    const png = (await page.screenshot()).toString('base64');
    const samples = await sampler.evaluate(sampleBoxes, { png, boxes });
    return Object.fromEntries(names.map((name, i) => [name, samples[i]]));
  }

  /** The colour a person sees at (x, y) of `page`. */
  async function pixelAt(page, x, y) {
    const { point } = await seen(page, { point: { x, y, width: 1, height: 1 } });
    return show(point.background);
  }

  /** A bottom bar item's glyph and label, each drawn twice (only one copy is seen at a time). */
  const itemParts = (page, label) => ({
    [`${label} icon`]: tab(page, label).locator('svg').first(),
    [`${label} label`]: tab(page, label).getByText(label, { exact: true }).first(),
  });

  /**
   * Fails unless every part's background and ink are as expected, once the screen has settled:
   * `expected` maps a part's name to [background, ink].
   */
  async function untilSeen(page, parts, expected, what) {
    let last = {};
    await until(
      async () => {
        last = await seen(page, parts);
        return Object.entries(expected).every(
          ([name, [background, ink]]) =>
            near(last[name].background, background) && near(last[name].ink, ink),
        );
      },
      () =>
        `${what}; seen: ${Object.entries(last)
          .map(([name, { background, ink }]) => `${name} ${show(ink)} on ${show(background)}`)
          .join('; ')}`,
    );
  }

  async function waitForShell(page) {
    await openInBrowser(page).waitFor({ timeout: 10_000 });
    await until(
      async () => (await page.locator('[aria-label="Loading"]').count()) === 0,
      'every section to load',
    );
  }

  test('the start-up screen pulses, then gives way to the shell about 1.8 s later', async (t) => {
    const { context, page, app } = await newPage(t);
    // Timestamps from inside the page: the test's own round trips would blur them.
    await context.addInitScript(() => {
      const seen = {};
      Object.assign(window, { zelqSeen: seen });
      new MutationObserver(() => {
        const now = performance.now();
        const tile = document.querySelector('[data-testid="logo-tile"]');
        if (tile && seen.tile === undefined) seen.tile = now;
        if (!tile && seen.tile !== undefined && seen.tileGone === undefined) seen.tileGone = now;
        if (document.querySelector('[aria-label="Open in browser"]') && seen.shell === undefined) {
          seen.shell = now;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(app.url);

    // For a frame or so the navigator's copy of the screen lies under the root's, the same parts
    // in the same boxes: the topmost copy is the one on screen.
    const tile = page.getByTestId('logo-tile').last();
    await tile.waitFor();
    assert.equal(await tile.innerText(), 'ZELq');
    const title = page.getByText('ZELq Models', { exact: true }).last();
    await title.waitFor();
    const spinner = page.getByRole('progressbar', { name: 'Loading' }).last();
    await spinner.waitFor();
    assert.equal(await pixelAt(page, 10, 10), show(colours.background));
    // Tile, title and spinner stand in one column whose middle is the window's. The pulse scales
    // the tile about its centre, so its box keeps that centre and its unscaled 96 px height.
    const [tileBox, titleBox, spinnerBox] = await Promise.all(
      [tile, title, spinner].map((part) => part.boundingBox()),
    );
    assert.ok(tileBox && titleBox && spinnerBox, 'a part of the start-up screen has no box');
    const middle = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    for (const box of [tileBox, titleBox, spinnerBox]) {
      assert.ok(Math.abs(middle(box).x - viewport.width / 2) < 1, `not centred across: ${box.x}`);
    }
    const top = middle(tileBox).y - 48;
    const bottom = spinnerBox.y + spinnerBox.height;
    assert.ok(top < titleBox.y && titleBox.y + titleBox.height < spinnerBox.y, 'out of order');
    const groupMiddle = (top + bottom) / 2;
    assert.ok(
      Math.abs(groupMiddle - viewport.height / 2) < 1,
      `the group's middle is at ${groupMiddle}, not ${viewport.height / 2}`,
    );

    // The query answers at once on the web, so "before the answer" is the wait that follows it.
    const scales = await tile.evaluate(
      (node) =>
        new Promise((resolve) => {
          const seen = [];
          const sample = () => {
            seen.push(new DOMMatrix(getComputedStyle(node).transform).a);
            if (seen.length < 30) requestAnimationFrame(sample);
            else resolve(seen);
          };
          requestAnimationFrame(sample);
        }),
    );
    for (const scale of scales) assert.ok(scale >= 0.919 && scale <= 1.001, `scale ${scale}`);
    assert.ok(new Set(scales).size >= 5, `scale barely moved: ${scales.join(', ')}`);
    await page.screenshot({ path: path.join(artifacts, 'startup.png') });

    await openInBrowser(page).waitFor();
    const seen = await page.evaluate(() => window.zelqSeen);
    const wait = seen.shell - seen.tile;
    t.diagnostic(`the shell came ${Math.round(wait)} ms after the tile`);
    assert.ok(wait >= 1750 && wait <= 2800, `shell came ${Math.round(wait)} ms after the tile`);
    assert.ok(seen.tileGone !== undefined, 'the start-up screen is still mounted');
  });

  // The start-up test above runs alone, before these: it times a screen that lasts under two
  // seconds and reads it step by step meanwhile, which pages beside it would slow past its end.
  describe('side by side', { concurrency: 8 }, () => {
    test('the shell requests all five start pages at once and spins until each loads', async (t) => {
      const { page, site, app } = await newPage(t);
      const releases = sections.map((section) => site.hold(section.path));
      await page.goto(app.url);
      await openInBrowser(page).waitFor({ timeout: 10_000 });
      await page.getByText('ZELq Models', { exact: true }).waitFor();
      const lefts = [];
      for (const { label } of sections) lefts.push((await tab(page, label).boundingBox())?.x ?? -1);
      assert.equal(await page.getByRole('tab').count(), sections.length);
      assert.deepEqual(
        lefts,
        [...lefts].sort((a, b) => a - b),
        'the items are not in section order',
      );
      assert.ok(lefts[0] >= 0, 'an item has no box');

      // Every start page is asked for while none has been answered: none waits for another.
      await until(
        () => sections.every((section) => site.count(section.path) === 1),
        'five start-page requests',
      );
      // Only the section on show draws its spinner.
      assert.equal(await spinners(page, 'Home').count(), 1, 'Home');
      for (const { label } of sections.slice(1)) {
        assert.equal(await spinners(page, label).count(), 0, `${label}, hidden, has a spinner`);
      }

      releases[0]();
      await until(async () => (await spinners(page, 'Home').count()) === 0, 'Home to load');
      for (const { label } of sections.slice(1)) {
        await tab(page, label).click();
        assert.equal(await spinners(page, label).count(), 1, `${label} stopped spinning early`);
      }
      await tab(page, 'Home').click();
      for (const release of releases.slice(1)) release();
      await waitForShell(page);
      assert.equal(await visibleSection(page), 'Home');
      await sectionFrame(page, 'Home').getByRole('heading', { name: 'Home' }).waitFor();
      assert.equal(site.requests().length, sections.length);

      // The app bar, the page behind a section (the fixture's is the app's colour too), the bottom bar.
      assert.equal(await pixelAt(page, 10, 10), show(colours.background));
      assert.equal(await pixelAt(page, 206, 400), show(colours.background));
      assert.equal(await pixelAt(page, 10, viewport.height - 5), show(colours.bar));
      await page.screenshot({ path: path.join(artifacts, 'shell.png') });
    });

    test('hidden sections keep their page; tapping the visible item reloads its start', async (t) => {
      const { page, site, app } = await newPage(t);
      await page.goto(app.url);
      await waitForShell(page);
      const frames = await page.locator('iframe').elementHandles();
      assert.equal(frames.length, sections.length);

      await tab(page, 'Discover').click();
      assert.equal(await visibleSection(page), 'Discover');
      const discover = sectionFrame(page, 'Discover');
      await discover.getByRole('link', { name: 'Next Discover page' }).click();
      await discover.getByText('/gallery/2', { exact: true }).waitFor();
      const before = site.requests();

      await tab(page, 'Map').click();
      assert.equal(await visibleSection(page), 'Map');
      await tab(page, 'Discover').click();
      assert.equal(await visibleSection(page), 'Discover');
      assert.equal(await discover.locator('#where').innerText(), '/gallery/2');
      assert.deepEqual(site.requests(), before, 'switching sections made a request');
      for (const frame of frames) {
        assert.ok(await frame.evaluate((node) => node.isConnected), 'a frame was remounted');
      }

      await tab(page, 'Discover').click();
      await discover.getByText('/gallery', { exact: true }).waitFor();
      assert.equal(site.count('/gallery'), 2);
      assert.deepEqual(
        site.requests().map((request) => request.path),
        [...before.map((request) => request.path), '/gallery'],
        'only the tapped section reloaded',
      );
      assert.equal(await visibleSection(page), 'Discover');
    });

    test('"Open in browser" in Profile opens the site\'s login page in a new window', async (t) => {
      const { context, page, app } = await newPage(t);
      await page.goto(app.url);
      await waitForShell(page);
      await tab(page, 'Profile').click();
      const [popup] = await Promise.all([
        context.waitForEvent('page'),
        openInBrowser(page).click(),
      ]);
      const expected = `${siteOrigin}/login`;
      await until(
        () => popup.url() === expected,
        `the new window at ${expected}, not ${popup.url()}`,
      );
      assert.equal(page.url(), app.url, 'the app itself navigated');
    });

    test('the bars: a white title and action on the app bar, the bottom bar items in their colours', async (t) => {
      const { page, app } = await newPage(t);
      await page.goto(app.url);
      await waitForShell(page);
      for (const selected of ['Home', 'Videos', 'Profile']) {
        if (selected !== 'Home') await tab(page, selected).click();
        const parts = {
          title: page.getByText('ZELq Models', { exact: true }),
          action: page.getByTestId('glyph-open-in-browser'),
        };
        const expected = {
          title: [colours.background, colours.white],
          action: [colours.background, colours.white],
        };
        for (const { label } of sections) {
          const colour = label === selected ? colours.selected : colours.unselected;
          for (const [name, part] of Object.entries(itemParts(page, label))) {
            parts[name] = part;
            expected[name] = [colours.bar, colour];
          }
        }
        await untilSeen(page, parts, expected, `the bars with ${selected} selected`);
      }
      await page.screenshot({ path: path.join(artifacts, 'shell-profile.png') });
    });

    test('bottom bar items are announced once, by their label, the selected one as selected', async (t) => {
      const { page, app } = await newPage(t);
      await page.goto(app.url);
      await waitForShell(page);
      for (const selected of ['Home', 'Map']) {
        if (selected !== 'Home') await tab(page, selected).click();
        for (const { label } of sections) {
          const item = page.getByRole('tab', { name: label, exact: true });
          assert.equal(await item.count(), 1, `no tab named exactly "${label}"`);
          assert.equal(await item.getAttribute('aria-selected'), String(label === selected), label);
        }
        assert.equal(await page.getByRole('tab', { selected: true }).count(), 1);
      }
    });

    // Android keeps no phone narrower than 320 dp (its smallest screen width, and the floor of the
    // display size setting). At the largest font scale, 200 %, the labels' maxFontSizeMultiplier of 1
    // holds their size at 12, but React Native's Android text scales their letter spacing all the
    // same (TextAttributeProps.letterSpacing ignores the multiplier): 0.5 becomes 1. Chromium lays
    // the bar out as Yoga does (the same flex rows), and each label is drawn here in Liberation Sans
    // Bold (Arial's widths, a little wider than Roboto's), so that bold text is covered too.
    test('the bottom bar fits a 320 dp window at the largest font scale, every label whole', async (t) => {
      const window = { width: 320, height: 640 };
      const { page, app } = await newPage(t, window);
      await page.goto(app.url);
      await waitForShell(page);
      const font = { family: 'Liberation Sans', weight: 700, letterSpacing: 0.5 * 2 };
      assert.ok(
        await page.evaluate(
          ({ family, weight }) => document.fonts.check(`${weight} 12px "${family}"`),
          font,
        ),
        `no ${font.family} here to measure the labels with`,
      );
      const items = await page.evaluate(
        ({ labels, family, weight, letterSpacing }) =>
          labels.map((label) => {
            const item = document.querySelector(`[role="tab"][aria-label="${label}"]`);
            const text = [...item.querySelectorAll('*')].find(
              (node) => node.childElementCount === 0 && node.textContent === label,
            );
            Object.assign(text.style, {
              fontFamily: `"${family}"`,
              fontWeight: String(weight),
              letterSpacing: `${letterSpacing}px`,
            });
            const range = document.createRange();
            range.selectNodeContents(text);
            const ink = range.getBoundingClientRect();
            const box = item.getBoundingClientRect();
            return {
              label,
              fontSize: getComputedStyle(text).fontSize,
              item: [box.left, box.right],
              text: [ink.left, ink.right],
              lines: range.getClientRects().length,
            };
          }),
        { labels: sections.map(({ label }) => label), ...font },
      );
      t.diagnostic(
        items
          .map(
            ({ label, item, text }) =>
              `${label} ${(text[1] - text[0]).toFixed(1)}/${item[1] - item[0]}`,
          )
          .join(', '),
      );
      let right = 0;
      for (const { label, fontSize, item, text, lines } of items) {
        assert.equal(fontSize, '12px', label);
        assert.ok(item[0] >= right - 0.5 && item[1] <= window.width + 0.5, `${label}: ${item}`);
        assert.ok(
          text[0] >= item[0] && text[1] <= item[1],
          `${label} is ${(text[1] - text[0]).toFixed(1)} wide in an item of ${(item[1] - item[0]).toFixed(1)}`,
        );
        assert.equal(lines, 1, `${label} wraps`);
        right = item[1];
      }
    });

    // A test that holds the app's script waits for its request: one that never came would hang
    // the run rather than fail it, so these two have a bound of their own.
    test(
      "the page is the app's background from its first paint, before the script runs",
      { timeout: heldScriptLimitMs },
      async (t) => {
        const { page, app } = await newPage(t);
        const gate = app.holdScripts();
        const loading = page.goto(app.url, { waitUntil: 'commit' });
        await gate.requested;
        // The parser has reached the script at the end of the body: all the HTML has been painted.
        await page.waitForFunction(() => document.getElementById('root') !== null);
        for (const [x, y] of [
          [10, 10],
          [206, 457],
          [400, 900],
        ]) {
          assert.equal(await pixelAt(page, x, y), show(colours.background), `at ${x}, ${y}`);
        }
        assert.equal(await page.getByTestId('logo-tile').count(), 0, 'the app ran already');
        gate.release();
        await loading;
      },
    );

    test('hidden sections are inert: Tab never reaches a page the user cannot see', async (t) => {
      const { page, app } = await newPage(t);
      await page.goto(app.url);
      await waitForShell(page);
      await tab(page, 'Videos').click();
      const inert = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="section-"]')]
            .filter((section) => section.querySelector('iframe').inert)
            .map((section) => section.dataset.testid.replace('section-', '')),
        );
      assert.deepEqual(await inert(), ['Home', 'Discover', 'Map', 'Profile']);

      // Walk the whole tab order: focus may enter the visible section's page, and no other.
      const reached = new Set();
      for (let press = 0; press < 30; press += 1) {
        await page.keyboard.press('Tab');
        const section = await page.evaluate(
          () =>
            document.activeElement?.closest('[data-testid^="section-"]')?.dataset.testid ?? null,
        );
        if (section) reached.add(section);
      }
      assert.deepEqual([...reached], ['section-Videos']);

      await tab(page, 'Home').click();
      assert.deepEqual(await inert(), ['Discover', 'Videos', 'Map', 'Profile']);
    });

    test(
      'offline at start: the offline screen, whose Retry works once back online',
      { timeout: heldScriptLimitMs },
      async (t) => {
        const { context, page, site, app } = await newPage(t);
        // The page itself must load, so the browser goes offline after the HTML has arrived and
        // before the app's script, which holds the connectivity check, has been answered.
        const gate = app.holdScripts();
        const loading = page.goto(app.url, { waitUntil: 'commit' });
        await gate.requested;
        await context.setOffline(true);
        gate.release();
        await loading;

        await page.getByText('No connection', { exact: true }).waitFor({ timeout: 10_000 });
        await page.getByText('Check your network and try again.', { exact: true }).waitFor();
        const retry = page.getByRole('button', { name: 'Retry' });
        await retry.waitFor();
        // The wifi-off icon is decoration: drawn, but not in the accessibility tree, where the only
        // image left is the one inside the Retry button, which its label names.
        await page.getByTestId('glyph-wifi-off').waitFor();
        const images = await page
          .getByRole('img')
          .evaluateAll((nodes) =>
            nodes.map((node) => node.closest('button, [role="button"]')?.textContent ?? null),
          );
        assert.deepEqual(images, ['Retry']);
        assert.equal(await pixelAt(page, 10, 10), show(colours.background));
        await page.screenshot({ path: path.join(artifacts, 'offline.png') });

        await retry.click();
        await page.waitForTimeout(500);
        assert.ok(await page.getByText('No connection', { exact: true }).isVisible());
        assert.equal(await openInBrowser(page).count(), 0, 'an offline Retry showed the shell');

        assert.equal(site.requests().length, 0, 'the offline shell reached the site');
        await context.setOffline(false);
        await retry.click();
        await openInBrowser(page).waitFor();
        assert.equal(await page.getByText('No connection', { exact: true }).count(), 0);
        assert.equal(await visibleSection(page), 'Home');
        await until(
          () => sections.every((section) => site.count(section.path) === 1),
          'five start-page requests after Retry',
        );
        await waitForShell(page);
        await untilSeen(
          page,
          itemParts(page, 'Home'),
          {
            'Home icon': [colours.bar, colours.selected],
            'Home label': [colours.bar, colours.selected],
          },
          'Home selected after Retry',
        );
      },
    );
    test('Tab: "Open in browser" first, with its focus ring whole, then the page, then the bar once', async (t) => {
      const { page, app } = await newPage(t);
      await page.goto(app.url);
      await waitForShell(page);
      const container = await page.getByTestId('icon-button-container').boundingBox();
      assert.ok(container, 'the action has no box');
      // The ring is what focus adds to the screen: the pixels that differ from the unfocused one.
      const around = {
        x: Math.floor(container.x) - 8,
        y: Math.floor(container.y) - 8,
        width: Math.ceil(container.width) + 16,
        height: Math.ceil(container.height) + 16,
      };
      const before = (await page.screenshot()).toString('base64');

      await page.keyboard.press('Tab');
      assert.ok(
        await openInBrowser(page).evaluate((node) => node === document.activeElement),
        `the first Tab stop is ${await focused(page)}`,
      );
      await page.waitForTimeout(200);
      const after = (await page.screenshot()).toString('base64');
      const ring = await sampler.evaluate(changedBox, { before, after, box: around });
      assert.ok(ring, 'focus draws no ring');
      // A ring cut by the round container that clips the button would run into its edges.
      const inside =
        ring.left > container.x &&
        ring.top > container.y &&
        ring.right < container.x + container.width - 1 &&
        ring.bottom < container.y + container.height - 1;
      assert.ok(
        inside,
        `the ring ${JSON.stringify(ring)} reaches the clip ${JSON.stringify(container)}`,
      );
      assert.ok(ring.right - ring.left >= 20 && ring.bottom - ring.top >= 20, 'a ring too small');

      await page.keyboard.press('Tab');
      assert.deepEqual(await framesInTree(page), ['Home']);
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('title')),
        'Home',
        'the second Tab stop is the page',
      );
      // On through the page and round to the first stop again: the bar is one stop, its selected
      // item.
      const stops = [];
      for (let press = 0; press < 10; press += 1) {
        await page.keyboard.press('Tab');
        if (await openInBrowser(page).evaluate((node) => node === document.activeElement)) break;
        stops.push(await focused(page));
      }
      assert.deepEqual(
        stops.filter((stop) => stop.includes(' tab ')),
        ['div tab "Home"'],
        `the stops after the page: ${stops.join(', ')}`,
      );
    });

    test('the bar is a named tab list: arrows, Home and End move, Enter and Space select', async (t) => {
      const { page, site, app } = await newPage(t);
      await page.goto(app.url);
      await waitForShell(page);
      assert.equal(await page.getByRole('tablist', { name: 'Sections' }).count(), 1);
      const focusedTab = () =>
        page.evaluate(() =>
          document.activeElement?.getAttribute('role') === 'tab'
            ? document.activeElement.getAttribute('aria-label')
            : null,
        );
      const selected = async () =>
        page.getByRole('tab', { selected: true }).getAttribute('aria-label');
      /** Only the selected item is a Tab stop. */
      const tabStops = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[role="tab"]')]
            .filter((item) => item.tabIndex === 0)
            .map((item) => item.getAttribute('aria-label')),
        );

      await tab(page, 'Home').focus();
      // [key, focused after it, selected after it].
      const steps = /** @type {const} */ ([
        ['ArrowRight', 'Discover', 'Home'],
        ['Space', 'Discover', 'Discover'],
        ['ArrowLeft', 'Home', 'Discover'],
        ['ArrowLeft', 'Profile', 'Discover'],
        ['ArrowRight', 'Home', 'Discover'],
        ['End', 'Profile', 'Discover'],
        ['Home', 'Home', 'Discover'],
        ['ArrowRight', 'Discover', 'Discover'],
        ['ArrowRight', 'Videos', 'Discover'],
        ['Enter', 'Videos', 'Videos'],
      ]);
      for (const [key, focus, chosen] of steps) {
        await page.keyboard.press(key);
        const what = `after ${key}`;
        await until(async () => (await selected()) === chosen, `${chosen} selected ${what}`);
        assert.equal(await focusedTab(), focus, `focus ${what}`);
        assert.equal(await visibleSection(page), chosen, what);
        assert.deepEqual(await tabStops(), [chosen], `Tab stops ${what}`);
      }
      assert.deepEqual(await framesInTree(page), ['Videos']);

      // Space on the selected item is a tap on it: the section loads its start page again.
      const loads = site.count('/videos');
      await page.keyboard.press('Space');
      await until(() => site.count('/videos') === loads + 1, 'Videos to reload its start page');

      // Each item controls its section, whose element names it and holds its page.
      for (const { label } of sections) {
        const controls = await tab(page, label).getAttribute('aria-controls');
        assert.ok(controls, `${label} controls nothing`);
        const panel = page.locator(`[id="${controls}"]`);
        assert.equal(await panel.getAttribute('role'), 'tabpanel', label);
        assert.equal(await panel.getAttribute('aria-label'), label);
        assert.equal(await panel.getAttribute('data-testid'), `section-${label}`);
        assert.equal(await panel.locator('iframe').getAttribute('title'), label);
      }
    });

    test('no page load asks for a native driver the web does not have', async (t) => {
      const { page, printed, app } = await newPage(t);
      await page.goto(app.url);
      await waitForShell(page);
      // Each change of section runs the bar's animations.
      for (const label of ['Videos', 'Map', 'Home']) {
        await tab(page, label).click();
        await page.waitForTimeout(300);
      }
      const asked = printed.filter((line) => line.includes('useNativeDriver'));
      assert.deepEqual(asked, []);
    });

    test("Profile's page, one tap away, has everything the device checklist needs", async (t) => {
      const { context, page, app } = await newPage(t);
      // The foreign pages the checklist opens are answered here, not fetched.
      await context.route('https://example.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Elsewhere</h1>' }),
      );
      await page.goto(app.url);
      await waitForShell(page);
      await tab(page, 'Profile').click();
      const profile = sectionFrame(page, 'Profile');
      await profile.getByRole('heading', { name: 'Device checklist' }).waitFor();
      const origin = siteOrigin;
      assert.equal(checklistPath, sections.find((s) => s.label === 'Profile')?.path);

      // A login form, its fields as a keyboard and a password manager see them.
      const email = profile.getByRole('textbox', { name: 'Email' });
      assert.equal(await email.getAttribute('autocomplete'), 'username');
      const password = profile.getByLabel('Password');
      assert.equal(await password.getAttribute('type'), 'password');
      await profile.getByRole('button', { name: 'Sign in' }).waitFor();

      // A video with sound: it decodes, and the file it plays is audio.
      const video = profile.locator('video');
      assert.equal(await video.count(), 1);
      assert.ok(await video.evaluate((node) => node.controls), 'the video has no controls');
      await until(
        () => video.evaluate((node) => node.duration > 1),
        'the video to load its metadata',
      );
      // Node does not send *.localhost to loopback as browsers do.
      const fromSite = (url) => fetch(url.replace('//www.zelqmodels.localhost:', '//127.0.0.1:'));
      const media = await fromSite(await video.evaluate((node) => node.currentSrc));
      assert.equal(media.headers.get('content-type'), 'audio/wav');
      const samples = new Int16Array((await media.arrayBuffer()).slice(44));
      assert.ok(Math.max(...samples.slice(0, 1000)) > 1000, 'the tone is silent');

      // A file input whose form uploads what is chosen, and one that asks for the camera.
      const photo = profile.locator('input[name="photo"]');
      assert.deepEqual(
        [await photo.getAttribute('accept'), await photo.getAttribute('capture')],
        ['image/*', 'environment'],
      );
      await profile.locator('input[name="file"]').setInputFiles({
        name: 'note.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('a file for the checklist'),
      });
      await profile.getByRole('button', { name: 'Upload' }).click();
      const received = await profile.locator('#received').innerText();
      assert.ok(Number.parseInt(received, 10) > 24, `the upload: ${received}`);
      await tab(page, 'Profile').click();
      await profile.getByRole('heading', { name: 'Device checklist' }).waitFor();

      // The links of item 7, as the page hands them to the web view.
      const hrefs = await profile.locator('a[href]').evaluateAll((links) =>
        links.map((link) => ({
          href: link.href,
          blank: link.target,
          download: link.hasAttribute('download'),
        })),
      );
      const has = (what, test) =>
        assert.ok(hrefs.some(test), `no ${what}: ${JSON.stringify(hrefs)}`);
      has('foreign link', ({ href }) => href === 'https://example.org/');
      for (const scheme of ['mailto:', 'tel:', 'sms:', 'geo:', 'zelq-nobody:'])
        has(`${scheme} link`, ({ href }) => href.startsWith(scheme));
      has('intent: link with a fallback on the site', ({ href }) => {
        if (!href.startsWith('intent:')) return false;
        const fallback = /;S\.browser_fallback_url=([^;]+)/.exec(href)?.[1];
        return fallback !== undefined && decodeURIComponent(fallback).startsWith(`${origin}/`);
      });
      has(
        'target=_blank link on the site',
        ({ href, blank }) => blank === '_blank' && href.startsWith(origin),
      );
      const download = hrefs.find((link) => link.download);
      assert.ok(download, 'no download link');
      const file = await fromSite(download.href);
      assert.match(file.headers.get('content-disposition') ?? '', /^attachment/);

      // window.open, as the page calls it.
      const [popup] = await Promise.all([
        context.waitForEvent('page'),
        profile.getByRole('button', { name: 'window.open another site' }).click(),
      ]);
      await until(
        () => popup.url() === 'https://example.org/popup',
        () => popup.url(),
      );

      // A new window on the site, from a link.
      const [newWindow] = await Promise.all([
        context.waitForEvent('page'),
        profile.getByRole('link', { name: 'A new window on the site' }).click(),
      ]);
      await until(
        () => newWindow.url() === `${origin}/gallery/3`,
        () => newWindow.url(),
      );

      // The download, as the browser receives it from the page.
      const [downloaded] = await Promise.all([
        page.waitForEvent('download'),
        profile.getByRole('link', { name: 'A download' }).click(),
      ]);
      assert.equal(downloaded.suggestedFilename(), 'zelq-checklist.txt');

      // The page keeps its own origin, and with it its own requests: a fetch of its own pages needs
      // no CORS answer. (Its cookies and storage are a third party's to the preview, which Chromium
      // withholds from every frame whatever the frame allows.)
      const own = await profile.locator('html').evaluate(async () => ({
        origin: window.origin,
        fetched: (await fetch('/gallery/2')).status,
      }));
      assert.deepEqual(own, { origin, fetched: 200 });
    });

    // Every way a page has to take over the window that holds it, on a tap and without one. On a
    // phone the web view is the window; in the preview, a frame that navigated the top would
    // replace the whole app with a page of its choosing.
    for (const [how, act] of /** @type {const} */ ([
      ['a script, on a tap', 'Script'],
      ['a link to _top', 'Link'],
      ['a form aimed at _top', 'Form'],
      ['window.open into _top, on a tap', 'window.open'],
      ['a script as the page loads, with no tap', null],
    ])) {
      test(`a page in a section cannot take over the preview's window: ${how}`, async (t) => {
        const { page, site, app } = await newPage(t);
        await page.goto(app.url);
        await waitForShell(page);
        const origin = siteOrigin;
        const home = await page.locator('[data-testid="section-Home"] iframe').elementHandle();
        const frame = await home?.contentFrame();
        assert.ok(frame, "Home's frame");
        // A top navigation is seen within milliseconds; a second and a half of none is a refusal.
        const navigated = () =>
          page
            .waitForEvent('framenavigated', {
              predicate: (navigatedFrame) => navigatedFrame === page.mainFrame(),
              timeout: 1500,
            })
            .then(
              (navigatedFrame) => navigatedFrame.url(),
              () => null,
            );

        let taken;
        /** @type {unknown} */
        let failure = null;
        if (act === null) {
          taken = navigated();
          await frame.goto(`${origin}${takeoverPath}?auto`).catch((error) => (failure = error));
        } else {
          await frame.goto(`${origin}${takeoverPath}`);
          taken = navigated();
          const control = sectionFrame(page, 'Home').getByRole(act === 'Link' ? 'link' : 'button', {
            name: act,
            exact: true,
          });
          await control.click().catch((error) => (failure = error));
        }

        assert.equal(await taken, null, 'the window was navigated');
        assert.equal(failure, null);
        assert.equal(page.url(), app.url);
        assert.equal(site.count(takenPath), 0, `the site served ${takenPath}`);
        // The section still shows the page, under the app's own bar.
        await sectionFrame(page, 'Home').getByRole('heading', { name: 'Takeover' }).waitFor();
        assert.ok(await tab(page, 'Home').isVisible(), 'the bottom bar');
      });
    }
  });
});
