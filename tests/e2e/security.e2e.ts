// Security: the Content-Security-Policy (page and worker) over a whole journey, external pages
// without a link back to the app, no secret in the shipped files, and question texts that are
// shown as text, never as markup.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type BrowserContext, type ConsoleMessage, type Page } from '@playwright/test';
import { backToHome, openApp, openExam, openFromMenu, openMenu, reloadApp, topPage } from './helpers';
import { SCREENS } from './screens';

/**
 * Marks the lines that the listeners below write to the console, so that `onConsole` can pick them
 * out. It is handed to the page and worker functions as an argument, because those run in the
 * browser and cannot see this module's constants.
 */
const VIOLATION = 'policy violation:';

/**
 * Collects policy violations across the context: every document and worker reports its
 * `securitypolicyviolation` events on its console (a worker from the moment the test sees it;
 * a fault at its very start would also stop the database, which the journey notices), and the
 * browser's own "Refused to …" lines of the pages are kept too.
 */
async function watchPolicy(context: BrowserContext) {
  // Returned while still empty and filled as messages arrive, so callers must read it late or poll
  // it.
  const found: string[] = [];
  // `where` is a function so that the address is read when the message comes; a page may have
  // navigated since the listener was attached.
  const onConsole = (where: () => string) => (m: ConsoleMessage) => {
    if (m.text().startsWith(VIOLATION) || /Refused to|Content Security Policy/i.test(m.text())) found.push(`${where()}: ${m.text()}`);
  };
  const watchPage = (page: Page) => {
    page.on(
      'console',
      onConsole(() => page.url()),
    );
    page.on('worker', (w) => {
      w.on(
        'console',
        onConsole(() => `worker ${w.url()}`),
      );
      // Not awaited: the event handler cannot hold the worker back, so the worker may already run
      // before its listener is in place. The `policyWatched` flag tells a test when the listener
      // is there.
      void w
        .evaluate((prefix) => {
          self.addEventListener('securitypolicyviolation', (e) => console.error(`${prefix} ${e.effectiveDirective} ${e.blockedURI}`));
          (self as unknown as { policyWatched: boolean }).policyWatched = true;
        }, VIOLATION)
        .catch(() => {}); // already ended
    });
  };
  // Pages that are already open get their listeners here, later ones such as the PDF tab through
  // the `page` event. Both are needed, as the event does not fire for existing pages.
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  // An init script runs in a document before the document's own scripts, but only in documents
  // loaded after this call. `watchPolicy` therefore has to come before `openApp`.
  await context.addInitScript((prefix) => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`${prefix} ${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  }, VIOLATION);
  return found;
}

/** Serves every address outside the app as a small page, so nothing leaves the machine. */
async function stubExternalPages(context: BrowserContext) {
  await context.route(/^https?:\/\/(?!localhost[:/])/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>external</title>' }),
  );
}

/**
 * Gives undefined when the tag is missing or its attributes are written in another order or with
 * other quotes; the `toContain` checks then fail. The single quotes inside the policy, as in
 * `'self'`, do not end the match.
 */
function policyOf(html: string) {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
}

test.describe('Content-Security-Policy', () => {
  test("the page's <meta> and the header of the page, the worker script and the service worker say the same", async ({ page, request }) => {
    const workerScripts: string[] = [];
    page.on('worker', (w) => workerScripts.push(w.url()));
    await openApp(page);
    // Waits for at least one worker; with an empty list the loop below would compare only the page
    // and the service worker.
    await expect.poll(() => workerScripts.length).toBeGreaterThan(0);

    const index = await request.get('/');
    const policy = policyOf(await index.text());
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("object-src 'none'");
    // The address is passed to `expect` as its message, so a failure names the file whose header
    // differs.
    for (const url of ['/', '/sw.js', ...workerScripts]) {
      expect((await request.get(url)).headers()['content-security-policy'], url).toBe(policy);
    }
  });

  test('it blocks inline script, eval, blob workers and outside addresses in the page and in a worker, and the test sees it', async ({
    page,
    context,
    request,
  }) => {
    const violations = await watchPolicy(context);
    await stubExternalPages(context);
    await openApp(page);
    // An inline script that is allowed runs during `append`, so the flag can be read without
    // waiting. The fetch outcome is turned into true or false, since a rejected promise would make
    // `evaluate` itself throw.
    const inPage = await page.evaluate(async () => {
      const w = window as unknown as { injected?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.append(script);
      const fetched = await fetch('https://outside.example/').then(
        () => true,
        () => false,
      );
      return { inline: w.injected === true, fetched };
    });
    expect(inPage).toEqual({ inline: false, fetched: false });
    // A worker script of the app's origin under the same policy header: eval and an outside
    // fetch. (Code sent by the test itself runs through DevTools, which no policy restricts.)
    // It waits for a "go", so that the test's listener is in place first.
    const header = (await request.get('/')).headers()['content-security-policy']!;
    // A worker loaded from a network address takes its policy from the response that delivers its
    // script, not from the page. The real header is therefore copied onto the probe; without it
    // the probe would run unrestricted.
    await page.route('**/probe-worker.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        headers: { 'Content-Security-Policy': header },
        body: `onmessage = () => {
          let evaluated = false;
          try { evaluated = (0, eval)('true'); } catch {}
          fetch('https://outside.example/w').then(() => true, () => false).then((fetched) => postMessage({ evaluated, fetched }));
        };`,
      }),
    );
    // Starts waiting before the worker is created, otherwise the event could pass unseen.
    const probeSeen = page.waitForEvent('worker', (w) => w.url().endsWith('/probe-worker.js'));
    await page.evaluate(() => {
      (window as unknown as { probe: Worker }).probe = new Worker('/probe-worker.js');
      // A worker made from a blob is refused (reported as a violation below).
      new Worker(URL.createObjectURL(new Blob(['postMessage(1)'], { type: 'text/javascript' })));
    });
    const probe = await probeSeen;
    await expect.poll(() => probe.evaluate(() => 'policyWatched' in self)).toBe(true);
    // The handler is set in the same task that posts "go", so the reply cannot arrive before it.
    // The worker kept on `window.probe` is what links this call to the earlier one.
    const inWorker = await page.evaluate(() => {
      const w = (window as unknown as { probe: Worker }).probe;
      w.postMessage('go');
      return new Promise((resolve) => (w.onmessage = (e) => resolve(e.data)));
    });
    expect(inWorker).toEqual({ evaluated: false, fetched: false });
    // Console messages reach the test with a delay, so this polls for the line that comes from the
    // probe's last action before the text is taken for the other checks.
    await expect.poll(() => violations.join('\n')).toMatch(/worker [^\n]*probe-worker\.js[^\n]*connect-src https:\/\/outside\.example\/w/);
    const all = violations.join('\n');
    expect(all).toMatch(/worker [^\n]*probe-worker\.js[^\n]*script-src/);
    expect(all).toMatch(/policy violation: worker-src blob/);
    expect(all).toMatch(/script-src-elem inline/);
    // The trailing space matters: the page's listener adds the source file after the blocked
    // address, and `/ ` cannot match the worker's `/w`. This line thus proves the page's own fetch
    // was refused by the policy.
    expect(all).toMatch(/connect-src https:\/\/outside\.example\/ /);
  });

  test('a whole journey causes no violation in the page, its workers or the PDF tab', async ({ page, context }) => {
    const violations = await watchPolicy(context);
    await stubExternalPages(context);
    await openApp(page, { promotion: true });
    await page.clock.runFor(1500);
    // The dialog keeps animating: Playwright would wait for it to stand still.
    await page.getByRole('dialog').getByRole('button', { name: 'Daha Sonra' }).click({ force: true });
    await page.clock.runFor(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Gece Moduna Geç' }).click();
    await expect(page.getByRole('button', { name: 'Gündüz Moduna Geç' })).toBeVisible();
    await openMenu(page);
    await page.getByRole('navigation', { name: 'Menü' }).getByRole('switch', { name: 'Modern Yazı Tipi' }).check();
    // Going back closes the open menu and stays on the home screen, which the run below starts
    // from.
    await page.goBack();
    await expect(page.getByRole('navigation', { name: 'Menü' })).toBeHidden();

    // A run with its aids, the result and the PDF report, opened in its tab.
    await openExam(page);
    await page.getByRole('button', { name: 'Soruyu sesli oku' }).click();
    await page.getByRole('button', { name: 'Yazı boyutu ve font ayarları' }).click();
    await page.getByRole('button', { name: /^B\) / }).click();
    await page.getByRole('button', { name: 'İleri' }).click();
    await page.getByRole('button', { name: 'Cevap Ne?' }).click();
    await page.getByRole('tab', { name: 'Soru 20', exact: true }).click();
    await page.getByRole('button', { name: 'Bitir' }).click();
    await page.clock.runFor(400);
    await page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).click();
    await expect(page.getByText('Sınav Tamamlandı!')).toBeVisible();
    await page.getByRole('button', { name: 'PDF Olarak Kaydet' }).click();
    await expect(page.getByText(/^PDF başarıyla kaydedildi: /)).toBeVisible({ timeout: 15_000 });
    // The promise is created before the click and awaited after it, so a tab that opens at once is
    // not missed.
    const pdfTab = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Aç' }).click();
    const pdf = await pdfTab;
    await pdf.waitForLoadState();
    expect(pdf.url()).toMatch(/^blob:/);
    // The PDF tab has come to the front; the journey goes on in the app's page.
    await page.bringToFront();
    await page.getByRole('button', { name: 'Yanlış Çözülenleri Tekrar Çöz' }).click();
    await expect(page.getByRole('heading', { name: 'Yanlış Çözülenler' })).toBeVisible();
    await page.goBack();
    await backToHome(page);

    // Every other screen, from a fresh start each (the console record survives the reloads).
    for (const screen of SCREENS.filter((s) => !['home', 'promotion dialog', 'result analysis', 'congratulation dialog'].includes(s.name))) {
      await reloadApp(page);
      await screen.open(page);
    }
    // Gives late timers a last chance to cause a violation. Comparing with an empty list, not a
    // length, prints the collected lines on failure.
    await page.clock.runFor(1000);
    expect(violations).toEqual([]);
  });
});

test.describe('pages outside the app', () => {
  const cases: { name: string; url: RegExp; open: (page: Page) => Promise<void> }[] = [
    {
      name: 'the community page from the side menu',
      url: /facebook\.com/,
      open: (page) => openFromMenu(page, 'Facebook Sayfası'),
    },
    {
      name: 'the store page from the promotion button',
      url: /play\.google\.com/,
      open: (page) =>
        topPage(page)
          .getByRole('button', { name: /ZOV PLUS Online Uygulaması/ })
          .click({ force: true }),
    },
  ];
  for (const c of cases) {
    test(`${c.name} opens in a new tab that cannot reach back to the app`, async ({ page, context }) => {
      await stubExternalPages(context);
      // Records the arguments of each `window.open` call and still opens the tab. It has to be
      // installed before `openApp`, so that the app's code already finds the wrapper, and `bind`
      // keeps `window` as the receiver the native function requires.
      await page.addInitScript(() => {
        const w = window as unknown as { opened: unknown[][] };
        w.opened = [];
        const open = window.open.bind(window);
        window.open = (...args: Parameters<typeof window.open>) => {
          w.opened.push(args);
          return open(...args);
        };
      });
      await openApp(page);
      const tab = context.waitForEvent('page');
      await c.open(page);
      const external = await tab;
      await external.waitForLoadState();
      // Expects exactly one call with exactly two arguments; a second call or a third argument
      // fails the test. The cut link to the app is checked separately, in the new tab itself,
      // where `window.opener` has to be null.
      expect(await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).toEqual([[expect.stringMatching(c.url), '_blank']]);
      expect(external.url()).toMatch(c.url);
      expect(await external.evaluate(() => window.opener === null)).toBe(true);
    });
  }
});

test('no secret in the shipped files', async ({ request }) => {
  const sw = await (await request.get('/sw.js')).text();
  // Takes the file list from the entries written as `"url":"..."` in the service worker and keeps
  // the text formats, so images and the database are not searched.
  const files = [...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!).filter((f) => /\.(js|css|html|json|webmanifest)$/.test(f));
  // Guards against an empty pass: if the list were written in another form, nothing would match
  // and the search below would find nothing in no files.
  expect(files.length).toBeGreaterThan(5);
  // None of the patterns has the `g` flag. With it, `exec` would remember its position from one
  // file to the next and could skip a match.
  const patterns = [
    /AIza[0-9A-Za-z_-]{35}/, // Google API key
    /\bsk_(live|test)_[0-9A-Za-z]{10,}/, // Stripe secret key
    /-----BEGIN [A-Z ]*PRIVATE KEY-----/,
    /password["']?\s*[:=]\s*["'][^"']+["']/i, // a password written into the code (the word alone is in the DOM libraries)
  ];
  const found: string[] = [];
  // `sw.js` is added by hand because it is the source of the list; the match is later cut to 40
  // characters to keep the report short.
  for (const file of ['sw.js', ...files]) {
    const text = await (await request.get('/' + file)).text();
    for (const p of patterns) {
      const m = p.exec(text);
      if (m) found.push(`${file}: ${m[0].slice(0, 40)}`);
    }
  }
  expect(found).toEqual([]);
});

test.describe('bank texts are shown as text', () => {
  const PAYLOAD = '<img src=x onerror=alert(1)>';
  // Filled once by `beforeAll` and read by the route in the test, so the built database stays in
  // memory and its folder can go.
  let bank: Buffer;
  test.beforeAll(() => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zov-bank-'));
    writeFileSync(
      path.join(dir, '01-markup.txt'),
      [
        `ders: Ders ${PAYLOAD}`,
        '',
        'sınav: Sınav <b>kalın</b>',
        '',
        `1. Soru ${PAYLOAD} metni?`,
        'A) <script>alert(2)</script>',
        'B) <i>eğik</i>',
        'C) düz',
        'D) &lt;kod&gt;',
        'Cevap: C',
        'Açıklama: <img src=y onerror=alert(3)>',
        '',
      ].join('\n'),
    );
    const out = path.join(dir, 'quizdb.db');
    try {
      // Runs the bank's build script with the same Node binary as the tests. Its path is relative,
      // so the tests have to start from the project root; a failing build throws here and stops
      // the test before it opens the app.
      execFileSync(process.execPath, ['bank/build.mjs', '--src', dir, '--out', out]);
      bank = readFileSync(out);
    } finally {
      // In `finally`, so the temporary folder also goes when the build fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });
  // Served in place of the shipped bank; no service worker, so nothing comes from its cache.
  test.use({ serviceWorkers: 'block' });

  test('a question, its options and the course and exam names with markup show literally', async ({ page, context }) => {
    // Has to be in place before `openApp`, or the app could load the shipped bank first.
    await context.route('**/db_assets/quizdb.db', (route) => route.fulfill({ body: bank, contentType: 'application/octet-stream' }));
    const dialogs: string[] = [];
    // Payloads that ran would call `alert` and land in this list. With a listener attached
    // Playwright no longer closes dialogs itself, so without `dismiss` the page would hang.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openApp(page);
    await openExam(page, `Ders ${PAYLOAD}`, 'Sınav <b>kalın</b>');
    const body = topPage(page).getByRole('main');
    await expect(body.getByText(`Soru ${PAYLOAD} metni?`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'A) <script>alert(2)</script>' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'B) <i>eğik</i>' })).toBeVisible();
    // The entities must stay as typed: if they were decoded, the button would read `<kod>` and
    // this name would not match.
    await expect(page.getByRole('button', { name: 'D) &lt;kod&gt;' })).toBeVisible();
    // The wrong answer's review lists the question text again.
    await page.getByRole('button', { name: /^A\) / }).click();
    // The built exam has a single question, so "Bitir" is there without a jump to a last tab.
    await page.getByRole('button', { name: 'Bitir' }).click();
    await page.clock.runFor(400);
    await page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).click();
    await backToHome(page);
    await openFromMenu(page, 'Yanlışlarım');
    await topPage(page).getByText('Sınav <b>kalın</b>').first().click();
    await expect(topPage(page).getByText(`Soru ${PAYLOAD} metni?`)).toBeVisible();

    // Looks for elements the payloads would create if parsed, including the explanation's image
    // `y`. The tag names are limited to `#root` because the page itself may hold scripts outside
    // it.
    expect(await page.locator('img[src="x"], img[src="y"], #root script, #root b, #root i').count()).toBe(0);
    expect(dialogs).toEqual([]);
  });
});
