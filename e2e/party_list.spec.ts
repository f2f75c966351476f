/*
 * Covers the party list tab with parties seeded through a dev endpoint: the cards, the application
 * to a locked party, the empty view and the pull to refresh. A seeded party's id leads to its card
 * by test id and to its entry in the server's list of applications. The tests share one server, so
 * parties seeded by the first are still there in the second, which signs in as another user.
 */
import type { Page } from 'playwright-core';

import { screenshot, signInToHome, startApp, type AppHarness } from './fixtures';

describe('the party list tab in the browser', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  /** Opens "更多聚会"; its first display explains private parties once. */
  async function openPartyList(page: Page): Promise<void> {
    await page.getByTestId('home-tab-1').click();
    // The click waits for the guide, so this works on a user's first display of the list only; a
    // second call for the same user would wait in vain.
    await page.getByTestId('privacy-guide-button').click();
    await page.getByTestId('privacy-guide').waitFor({ state: 'detached' });
  }

  // A user is in one party at a time: each party gets members of its own.
  async function seedParty(members: string[], locked: boolean): Promise<string> {
    return ((await app.dev('POST', '/__dev/party', { members, locked })) as { partyID: string }).partyID;
  }

  it("shows friends' parties as cards, and a locked one asks before sending the application", async () => {
    // Both parties are seeded before the sign-in, so the list's first load already holds them and
    // no refresh is needed.
    const open = await seedParty(['100002'], false);
    const locked = await seedParty(['100003'], true);
    const page = await signInToHome(app, '13800000001');
    await openPartyList(page);

    const openCard = page.getByTestId(`party-card:${open}`);
    const lockedCard = page.getByTestId(`party-card:${locked}`);
    await lockedCard.waitFor();
    expect(await openCard.getByTestId('party-card-names').textContent()).toBe('阿星');
    // The public mark is what tells the two cards apart: one on the open party, none on the locked
    // one.
    expect(await openCard.getByText('公开').count()).toBe(1);
    expect(await lockedCard.getByTestId('party-card-names').textContent()).toBe('木木');
    expect(await lockedCard.getByText('公开').count()).toBe(0);
    expect(await lockedCard.getByText('1位好友').count()).toBe(1);
    // one member: the pictures it lacks are grey cells
    expect(await openCard.getByTestId('party-thumbnail-1-placeholder').count()).toBe(1);
    // the list places cards by their computed heights: each must be as high as the place kept for it
    for (const card of [openCard, lockedCard]) {
      const { own, place } = await card.evaluate((element) => ({
        own: element.getBoundingClientRect().height,
        place: element.parentElement!.getBoundingClientRect().height,
      }));
      // Both heights can be fractions, so a difference below one pixel passes: a card of 180.5 in
      // a place of 181 is fine, one in a place of 182 is not. A larger gap would leave holes or
      // let cards overlap.
      expect(Math.abs(own - place)).toBeLessThan(1);
    }
    await screenshot(page, 'party_list_cards');

    await lockedCard.click();
    await page.getByTestId('apply-party-dialog').waitFor();
    await screenshot(page, 'party_list_apply_dialog');
    // Putting it off only closes the dialog. The card must stay usable, which the second tap
    // proves by bringing the question up again.
    await page.getByTestId('apply-party-later').click();
    await page.getByTestId('apply-party-dialog').waitFor({ state: 'detached' });

    await lockedCard.click();
    await page.getByTestId('apply-party-confirm').click();
    await page.getByTestId('apply-party-dialog').waitFor({ state: 'detached' });
    // The dialog closes before the request has to be answered, so the loading sign must go as well
    // before the server is asked for its applications.
    await page.waitForFunction(() => !document.querySelector('[data-testid="page-loading"]'));
    const { applications } = (await app.dev('GET', '/__dev/party/requests')) as {
      applications: { partyID: string; applicantID: string }[];
    };
    // Matches the party and the applicant together, as an entry with just one of them right would
    // prove nothing.
    expect(applications).toContainEqual(expect.objectContaining({ partyID: locked, applicantID: '100001' }));
  });

  it('a user whose friends hold no party sees the empty view; a pull down shows a party started since', async () => {
    // Needs user 100001 to be in no party until the seeding below. The first test keeps to that:
    // its user only applies and doesn't join.
    const page = await signInToHome(app, '13800000002');
    await openPartyList(page);
    await page.getByText('没有进行中的朋友聚会').waitFor();
    await screenshot(page, 'party_list_empty');

    // Started after the list has loaded, so the card found at the end comes from a fresh load.
    const partyID = await seedParty(['100001'], false);
    const box = await page.getByTestId('party-page').getByTestId('refresh-scroll').boundingBox();
    if (!box) throw new Error('the party list is not on screen');
    // Pulls from the middle of the list 250 pixels down. The 12 steps send moves in between, so
    // the list sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 250, { steps: 12 });
    await page.mouse.up();
    await page.getByTestId(`party-card:${partyID}`).waitFor();
    expect(await page.getByTestId('party-list-empty').count()).toBe(0);
  });
});
