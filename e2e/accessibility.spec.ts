/*
 * Drives the app in a browser and, at each stop, gathers what breaks a rule: a serious axe-core
 * violation, a control without role or name, a box too small for a finger, or text in another font
 * family. The collectors defined here run inside the page and return plain lines, so an empty
 * array is a pass and a failure prints the offenders. Each check waits for the screen to come to
 * rest and then asserts softly, so one bad screen does not end the walk. The steps between checks
 * assert hard, because later stops depend on them. Each test signs in for itself after a reset of
 * the simulator.
 */
import { type Page, expect, test } from '@playwright/test';

import { scrollHistoryBackTo, searchForKowalski, seriousViolations, untilAtRest } from './session';

// Every screen an agent reaches, checked with axe-core: no serious or
// critical violation. Controls are found by role and name, as a screen-reader
// user finds them.

test.beforeEach(async ({ request }) => {
  // The simulator outlives a single test: without the reset, the message the first test posts
  // could still be in the chat when a later test opens it.
  await request.post('/__sim/reset');
});

async function expectAccessible(page: Page, screen: string) {
  // Past the screen's slide-in.
  await untilAtRest(page);
  expect.soft(await seriousViolations(page), screen).toEqual([]);
}

async function signIn(page: Page) {
  await page.goto('/');
  // The form has to be drawn before it is checked, since a page still blank would have nothing to
  // violate. Names match by substring unless `exact` is set.
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expectAccessible(page, 'sign-in');
  await page.getByRole('textbox', { name: 'Email' }).fill('agent@pallavox.test');
  await page.getByLabel('Password', { exact: true }).fill('demo-password');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The pattern is anchored only at the start because the row's name goes on after these words.
  // Waiting for the row means callers get a filled inbox, not one still loading.
  await expect(page.getByRole('button', { name: /^Ava Stone, Messenger/ })).toBeVisible();
}

test('sign-in, the inbox, the chat, the contact panel, the dialogue picker and the web view', async ({
  page,
  request,
  baseURL,
}) => {
  await signIn(page);
  await expectAccessible(page, 'inbox');

  await page.getByRole('button', { name: /^Ava Stone, Messenger/ }).click();
  await expect(page.getByRole('textbox', { name: 'Reply to Ava' })).toBeVisible();
  await expectAccessible(page, 'chat');

  await page.getByRole('button', { name: 'Add media or a dialogue' }).click();
  await page.getByRole('button', { name: 'Launch dialogue', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Select Dialogue' })).toBeVisible();
  await expectAccessible(page, 'dialogue picker');
  await page.getByRole('button', { name: 'Close' }).click();

  // Built on the test server's own address, so the web view needs no outside site. The same string
  // is the link's accessible name, which is how the link is found below.
  const address = `${baseURL}/app/help`;
  await request.post('/__sim/contact-writes', {
    data: { remote_user_id: '5000', text: `Is this the right form? ${address}` },
  });
  await page.getByTestId('chat-history').getByRole('link', { name: address }).click();
  await expect(page.locator('iframe[title="web page"]')).toBeVisible();
  await expectAccessible(page, 'web view');
  await page.getByRole('button', { name: 'Go back' }).click();

  // `exact` keeps out names that merely contain this one, such as the inbox row's, which continues
  // with the channel.
  await page.getByRole('button', { name: 'Ava Stone', exact: true }).click();
  await expect(page.getByTestId('screen-CONTACT_PANEL')).toBeVisible();
  await expectAccessible(page, 'contact panel');
});

test('settings, push settings, the page picker and search', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('screen-SETTINGS')).toBeVisible();
  await expectAccessible(page, 'settings');
  await page.getByRole('button', { name: 'Push Notifications' }).click();
  await expect(page.getByTestId('screen-PUSH_NOTIFICATIONS')).toBeVisible();
  await expectAccessible(page, 'push settings');
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByRole('button', { name: 'Pages' }).click();
  await expect(page.getByTestId('screen-SELECT_COMPANY')).toBeVisible();
  await expectAccessible(page, 'page picker');
  await page.getByRole('button', { name: 'Close' }).click();

  await searchForKowalski(page);
  await expectAccessible(page, 'search');
});

/**
 * Every control drawn now that a screen reader could not announce: one without
 * a role, or without a name. One line each; controls inside `leaveOut` are not looked at.
 */
function unnamedControls(page: Page, leaveOut?: string) {
  // The function is serialised and run in the browser, so it can't close over `leaveOut`; the
  // selector travels as an argument.
  return page.evaluate((outside) => {
    const implicitRoles: Record<string, string> = {
      button: 'button',
      a: 'link',
      input: 'textbox',
      textarea: 'textbox',
      select: 'combobox',
    };
    // `[tabindex="0"]` is what brings in focusable elements with neither a role nor a telling tag,
    // such as a plain div; the other selectors match elements that have one or the other.
    const controls = document.querySelectorAll<HTMLElement>(
      '[tabindex="0"], button, a[href], input, textarea, select, [role="button"], [role="menuitem"], [role="link"], [role="switch"], [role="checkbox"], [role="tab"]',
    );
    const problems: string[] = [];
    for (const control of controls) {
      // An element under `display: none` has no client rects, while one merely scrolled out of
      // view still has them and is checked.
      if (control.getClientRects().length === 0 || control.closest('[aria-hidden="true"]'))
        continue;
      if (outside && control.closest(outside)) continue;
      // A written role wins over the tag's: a link with role "button" counts as a button, and a
      // div without a role stays undefined and is reported. The fallback needs no finer split by
      // input type, as only the presence of a role is judged.
      const role = control.getAttribute('role') ?? implicitRoles[control.tagName.toLowerCase()];
      // A dialog's focus guards, not controls.
      if (role === 'presentation' && control.childElementCount === 0) continue;
      const labelledBy = control.getAttribute('aria-labelledby');
      // The first source present gives the name. `??` passes on only null or undefined, so a label
      // of spaces is not replaced by the text inside; it trims to nothing and is reported.
      const name = (
        control.getAttribute('aria-label') ??
        (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
        control.getAttribute('placeholder') ??
        control.innerText
      ).trim();
      if (!role || !name)
        problems.push(`${role ?? 'no role'} "${name}": ${control.outerHTML.slice(0, 160)}`);
    }
    return problems;
  }, leaveOut);
}

async function expectNamedControls(page: Page, where: string, leaveOut?: string) {
  await untilAtRest(page);
  expect.soft(await unnamedControls(page, leaveOut), where).toEqual([]);
}

// The chat's header and controls; the history's messages are not among them.
const HISTORY = '[data-testid="chat-history"]';

test('every control of Home, the chat header and the pickers has a role and a name', async ({
  page,
}) => {
  await signIn(page);
  await expectNamedControls(page, 'inbox');
  await page.getByTestId('folder-select').click();
  await expectNamedControls(page, 'folder menu');
  await page.getByRole('menuitem', { name: 'Main' }).click();

  await page.getByTestId('toggle-assignment').click();
  await expect(page.getByTestId('assignee-select')).toBeVisible();
  await expectNamedControls(page, 'inbox with the assignee filter');
  await page.getByTestId('assignee-select').click();
  await expectNamedControls(page, 'assignee menu');
  await page.getByRole('menuitem', { name: 'All' }).click();
  // The button's name carries the choice, so this shows that the pick has landed before the chat
  // is opened.
  await expect(page.getByRole('button', { name: 'Assigned to: All' })).toBeVisible();

  await page.getByRole('button', { name: /^Ava Stone, Messenger/ }).click();
  await expect(page.getByRole('textbox', { name: 'Reply to Ava' })).toBeVisible();
  await expectNamedControls(page, 'chat', HISTORY);
  await page.getByTestId('assignment-select').click();
  await expect(page.getByTestId('assignment-menu')).toBeVisible();
  await expectNamedControls(page, 'assignment menu', HISTORY);
  // Escape closes the menu without choosing, so the assignment stays as it was. The wait for it to
  // hide keeps the open menu from covering the next opener.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('assignment-menu')).toBeHidden();
  // Pairs of test ids: the control to press and what it opens. They run one after another, each
  // closed before the next is opened.
  for (const [opener, menu] of [
    ['persona-select', 'persona-menu'],
    ['chat-more', 'more-sheet'],
  ]) {
    await page.getByTestId(opener).click();
    await expect(page.getByTestId(menu)).toBeVisible();
    await expectNamedControls(page, menu, HISTORY);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(menu)).toBeHidden();
  }
  // A click fails when its locator matches several elements, and screens stacked on one another
  // may each have this button; `first()` takes the earliest in document order.
  await page.getByRole('button', { name: 'Go back' }).first().click();

  await page.getByRole('button', { name: 'Pages' }).click();
  await expect(page.getByTestId('screen-SELECT_COMPANY')).toBeVisible();
  await expectNamedControls(page, 'page picker');
  await page.getByTestId('company-select').click();
  await expectNamedControls(page, 'company menu');
});

/**
 * The buttons and links of one screen whose box is smaller than a finger's
 * 44 by 44, one line each. The browser ignores a touch slop, so the box is the
 * target. Links inside running text are as high as their line, as text is.
 */
function smallTargets(page: Page, screen: string) {
  return page.evaluate((testId) => {
    const root = document.querySelector(`[data-testid="${testId}"]`);
    // A missing screen is returned as a problem line; an empty list here would pass without
    // anything having been measured.
    if (!root) return [`no screen ${testId}`];
    const problems: string[] = [];
    for (const control of root.querySelectorAll<HTMLElement>(
      '[role="button"], [role="link"], button, a[href]',
    )) {
      if (control.closest('[aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      // A link flowing in a sentence computes to `inline` and is left out; one laid out as a block
      // or flex item is measured.
      if (getComputedStyle(control).display === 'inline') continue;
      // Half a pixel is allowed for fractional layout: 43.6 passes and 43.4 is reported. The limit
      // is also where rounding turns to 44, so a side that fails is printed as 43 or less.
      if (box.width >= 43.5 && box.height >= 43.5) continue;
      const role = control.getAttribute('role') ?? control.tagName.toLowerCase();
      const name = (control.getAttribute('aria-label') ?? control.innerText).trim().slice(0, 40);
      problems.push(`${role} "${name}": ${Math.round(box.width)} x ${Math.round(box.height)}`);
    }
    return problems;
  }, screen);
}

async function expectFingerSized(page: Page, screen: string) {
  await untilAtRest(page);
  expect.soft(await smallTargets(page, screen), `${screen}: controls under 44 x 44`).toEqual([]);
}

test.describe('on a phone-sized window', () => {
  // Applies to this group alone; the tests outside it keep the configured window.
  test.use({ viewport: { width: 412, height: 860 }, hasTouch: true });

  test('every button and link of the inbox, the chat, the settings and the push settings is at least 44 x 44', async ({
    page,
  }) => {
    await signIn(page);
    await expectFingerSized(page, 'screen-HOME');
    // A press beside the drawn icon, inside its target, counts.
    const settings = page.getByRole('button', { name: 'Settings' });
    const box = (await settings.boundingBox())!;
    // A mouse click at coordinates goes to whatever lies there, unlike a locator's click, which
    // aims at the element. In a box 44 high the edge is 22 from the centre, so 17 below lands
    // inside with 5 to spare.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 17);
    await expect(page.getByTestId('screen-SETTINGS')).toBeVisible();
    await expectFingerSized(page, 'screen-SETTINGS');
    await page.getByRole('button', { name: 'Push Notifications' }).click();
    await expect(page.getByTestId('screen-PUSH_NOTIFICATIONS')).toBeVisible();
    await expectFingerSized(page, 'screen-PUSH_NOTIFICATIONS');
    await page.getByRole('button', { name: 'Go back' }).last().click();
    await page.getByRole('button', { name: 'Go back' }).last().click();

    await page.getByRole('button', { name: /^Ava Stone, Messenger/ }).click();
    await expect(page.getByRole('textbox', { name: 'Reply to Ava' })).toBeVisible();
    await expectFingerSized(page, 'screen-CHAT');
    // Folded while the field has the focus: the expander in the place of the left area.
    await page.getByRole('textbox', { name: 'Reply to Ava' }).focus();
    // The folded layout must be in place before measuring, as it shows a button that the check
    // above did not see.
    await expect(page.getByRole('button', { name: 'Unfold' })).toBeVisible();
    await expectFingerSized(page, 'screen-CHAT');
  });
});

/** Texts drawn now in another family than the app's Open Sans (icons aside), one line each. */
function textsInOtherFamilies(page: Page) {
  return page.evaluate(() => {
    const found = new Set<string>();
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // Only an element's own text nodes count, so for a span inside a div the span is judged and
      // the div is not. Nodes of pure whitespace trim to nothing and are passed over.
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!ownText || element.getClientRects().length === 0) continue;
      const family = getComputedStyle(element).fontFamily;
      // The computed value is the whole declared family list, and a match anywhere in it is
      // enough. "material" lets the icon fonts through, whose glyphs are text nodes too.
      if (/OpenSans|Open Sans|material/i.test(family)) continue;
      found.add(`"${element.textContent?.trim().slice(0, 30)}": ${family.slice(0, 40)}`);
    }
    return [...found];
  });
}

test('the inbox, the chat with its messages, the viewer and the sheets draw text in one family', async ({
  page,
}) => {
  await signIn(page);
  const look = async (where: string) => {
    await untilAtRest(page);
    expect.soft(await textsInOtherFamilies(page), where).toEqual([]);
  };
  await look('inbox');
  await page.getByRole('button', { name: /^Ava Stone, Messenger/ }).click();
  await expect(page.getByRole('textbox', { name: 'Reply to Ava' })).toBeVisible();
  await look('chat');
  // The name alone could fit several pictures, so the image's file name narrows it to one. A
  // locator is looked up only when used, so it can be defined before the picture has been scrolled
  // into the history.
  const picture = page
    .getByTestId('chat-history')
    .getByRole('button', { name: 'Picture from Ava Stone' })
    .filter({ has: page.locator('img[src$="/customer-photo.png"]') });
  await scrollHistoryBackTo(page, picture);
  await look('older messages');
  await picture.click();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  await look('viewer');
  await page.getByRole('button', { name: 'Close picture' }).click();
  await page.getByRole('button', { name: 'More options' }).click();
  await look('more sheet');
});
