import type { Locator, Page } from '@playwright/test';

import { expect, glyph, gotoTab, test } from './fixtures';

interface DrawnIcon {
  readonly text: string;
  /** The icon font draws it: the picture differs from the one the fallback font makes. */
  readonly drawn: boolean;
}

/**
 * Every icon in the page, hidden tabs included, drawn on a canvas with the icon font. A glyph
 * the web build's font lacks comes out blank (or, if the browser falls back, as the default
 * font draws it: compared with a family that does not exist).
 */
function icons(page: Page): Promise<DrawnIcon[]> {
  return page.evaluate(async () => {
    const family = 'material-community';
    const texts = new Set<string>();
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (el.childElementCount === 0 && getComputedStyle(el).fontFamily.includes(family)) {
        texts.add(el.textContent ?? '');
      }
    }
    await document.fonts.load(`32px ${family}`);
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    const picture = (font: string, text: string) => {
      context.clearRect(0, 0, 48, 48);
      context.font = `32px ${font}`;
      context.fillText(text, 4, 40);
      return canvas.toDataURL();
    };
    context.clearRect(0, 0, 48, 48);
    const blank = canvas.toDataURL();
    return [...texts].map((text) => {
      const drawn = picture(family, text);
      return { text, drawn: drawn !== blank && drawn !== picture('no-such-font', text) };
    });
  });
}

async function expectAllDrawn(page: Page, atLeast: number): Promise<void> {
  const found = await icons(page);
  expect(found.length).toBeGreaterThanOrEqual(atLeast);
  expect(found.filter((icon) => !icon.drawn || icon.text === '?')).toEqual([]);
}

function visibleGlyph(page: Page, name: string): Locator {
  return page.getByText(glyph(name), { exact: true }).filter({ visible: true });
}

test.describe('icons of the web build', () => {
  test.beforeEach(async ({ page, studio, appUrl }) => {
    await studio.unreachable();
    await page.goto(appUrl);
  });

  test('every icon of the five tabs is drawn by the cut icon font', async ({ page }) => {
    await expect(page.getByText(glyph('home'), { exact: true }).first()).toBeVisible();
    await expectAllDrawn(page, 15);
  });

  test('the icon font has one face, which shows the text while the file loads', async ({
    page,
  }) => {
    await expect(page.getByText(glyph('home'), { exact: true }).first()).toBeVisible();
    const faces = await page.evaluate(() => {
      const displays: string[] = [];
      document.fonts.forEach((face) => {
        if (face.family.replace(/"/g, '') === 'material-community') displays.push(face.display);
      });
      return displays;
    });
    expect(faces).toEqual(['swap']);
  });

  test('the date picker’s and the project sheet’s icons are drawn', async ({ page }) => {
    await gotoTab(page, 'Booking');
    await page.getByRole('button', { name: 'Tanggal Acara / Shooting *' }).click();
    await expect(page.getByText('Pilih tanggal', { exact: true })).toBeVisible();
    await expect(visibleGlyph(page, 'chevron-left')).toHaveCount(1);
    await expectAllDrawn(page, 18);
    await page.keyboard.press('Escape');

    await gotoTab(page, 'Portofolio');
    await page.getByRole('button').filter({ hasText: 'Detail Video' }).first().click();
    await expect(visibleGlyph(page, 'bookmark-plus')).toHaveCount(1);
    await expectAllDrawn(page, 18);
  });
});
