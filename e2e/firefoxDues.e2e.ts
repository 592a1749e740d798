/*
 * Signs in through the form with puppeteer, opens the dues and measures the amounts twice on the
 * same page, first as styled and then with the `textSpacing` styles added. `amountsShown` waits
 * for the rows and runs the shared `amountBoxes` function in the page. The order matters because
 * the added styles stay until the page is reloaded.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';
import { launch, type Page } from 'puppeteer-core';

import { amountBoxes, textSpacing } from './accessibility';
import { demoAccount, env } from './harness';

// The dues amounts in Firefox (Debian's firefox-esr, driven over WebDriver BiDi): at normal
// spacing and with the text-spacing override, each amount's box is a line high and uncut.

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

interface Amount {
  text: string;
  height: number;
  line: number;
  cut: boolean;
}

async function amountsShown(page: Page): Promise<Amount[]> {
  await page.waitForSelector('[data-testid="dues-row"]');
  await new Promise((resolve) => setTimeout(resolve, 500));
  return (await page.evaluate(amountBoxes)) as Amount[];
}

// `skip` is false when the file exists, so the test runs; otherwise it is the message given as the
// reason for skipping.
test('in Firefox the dues amounts are never cut, with or without the text-spacing override', { skip: !fs.existsSync(FIREFOX) && `no Firefox at ${FIREFOX}` }, async () => {
  const browser = await launch({ browser: 'firefox', executablePath: FIREFOX, headless: true });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 390, height: 844 });
    await page.goto(new URL('/', env.appOrigin).href);
    await page.waitForSelector('input[placeholder="Email"]');
    await page.type('input[placeholder="Email"]', demoAccount.email);
    await page.type('input[placeholder="Mot de passe"]', demoAccount.password);
    await page.click('[aria-label="Connexion"]');
    await page.waitForSelector('[aria-label="Cotisations"]');
    await page.click('[aria-label="Cotisations"]');
    for (const spacing of [false, true]) {
      if (spacing) await page.addStyleTag({ content: textSpacing });
      const amounts = await amountsShown(page);
      assert.ok(amounts.length > 0, 'no part-paid amount on the first rows');
      // Half a pixel of slack: on a 20 px line a 19.6 px box passes and a 19.4 px box is listed.
      // Comparing with an empty list prints the failing amounts.
      assert.deepEqual(
        amounts.filter((amount) => amount.cut || amount.height + 0.5 < amount.line),
        [],
        spacing ? 'with the text-spacing override' : 'at normal spacing',
      );
    }
  } finally {
    await browser.close();
  }
});
