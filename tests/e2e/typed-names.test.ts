// Names the user typed are set apart from the sentence they are shown in: a right-to-left
// override typed into a name (and never closed) turns only the name around, never the rest.
import type { Locator } from '@playwright/test';
import { test, expect, presentedAlert } from './fixtures.ts';

const OVERRIDE = '\u202E';
const GAMES = JSON.stringify([{
  heroes: [], customMonsters: [], battleField: { battleInfos: [] }, siteMonsterPack: [],
  showHelpRightSlideOnBattleField: true, showHelpLeftSlideOnBattleField: true,
  name: `${OVERRIDE}Keep`, guid: 'aaaaaaaa-0000-0000-0000-000000000001',
}]);

/**
 * Where, left to right, the text after the name starts and where the name itself ends, as
 * drawn: the question mark of "Do you want to remove <name>?" and the name's last letter.
 */
async function questionMarkAfterName(message: Locator): Promise<{ mark: number; nameRight: number }> {
  return message.evaluate((element, override) => {
    const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    const nameNode = nodes.find((n) => n.data.includes(override))!;
    const markNode = nodes.find((n) => n.data.endsWith('?'))!;
    const range = element.ownerDocument.createRange();
    const start = nameNode.data.indexOf(override) + 1;
    range.setStart(nameNode, start);
    range.setEnd(nameNode, start + 'Keep'.length);
    const name = range.getBoundingClientRect();
    range.setStart(markNode, markNode.data.length - 1);
    range.setEnd(markNode, markNode.data.length);
    return { mark: range.getBoundingClientRect().left, nameRight: name.right };
  }, OVERRIDE);
}

test('a campaign name with an unclosed right-to-left override does not turn the removal question around', async ({ app, page }) => {
  await app.seedStorage({ games: GAMES });
  await app.open();
  const list = page.locator('page-battle-games');
  await list.getByRole('button', { name: 'Remove' }).click();
  const question = presentedAlert(page, 'Remove');
  await expect(question.getByText(`Do you want to remove ${OVERRIDE}Keep?`)).toBeVisible();
  const { mark, nameRight } = await questionMarkAfterName(question.locator('.alert-message'));
  expect(mark).toBeGreaterThanOrEqual(nameRight - 0.5);
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  expect(JSON.parse((await app.stored('games'))!)[0].name).toBe(`${OVERRIDE}Keep`);
});
