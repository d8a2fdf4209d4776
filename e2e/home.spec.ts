import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, glyph, gotoTab, openedUrls, settings, test } from './fixtures';
import { ROOT } from './paths';

const FILM = glyph('filmstrip');
const ACCENT = 'rgb(245, 158, 11)';
const SHOWREEL_PHOTO_ID = 'photo-1519741497674-611481863552';

const HOME_TEXTS = [
  'Solvarine',
  'STUDIOS',
  'DIRECTOR OF PHOTOGRAPHY & VIDEOGRAPHER',
  'Menghidupkan Cerita Anda dengan Sinematografi Layar Lebar.',
  'Wedding, Company Profile, Iklan Komersial, Event, & Konten Reels/TikTok 4K HDR dengan pewarnaan DaVinci Resolve.',
  '185+',
  'Proyek Selesai',
  '99%',
  'Klien Puas',
  '6 Th+',
  'Pengalaman',
  '4K HDR',
  'Master Format',
  'MASTER SHOWREEL',
  'FEATURED',
  'The Vows of Baskara & Widari',
  'Sony FX3 • 4K DCI • DaVinci Color',
  'Durasi: 06:45 Menit',
  'LAYANAN UNGGULAN',
  'Wedding & Pre-wedding Cinematic',
  'Dokumentasi emosional romantis bernuansa film bioskop 4K DCI.',
  'Company Profile & Corporate Film',
  'Video citra perusahaan, wawancara direksi, dan drone aerial kantor.',
  'Commercial Ads & Social Media Reels',
  'Konten TikTok/Reels 9:16 berkecepatan tinggi dengan sound ASMR.',
  'Event, Concert & Documentation',
  'Liputan multi-kamera seminar, konser musik, dan gala gathering.',
];

const HOME_BUTTONS = ['Konsultasi WhatsApp', 'Booking Jadwal', 'Showreel', 'Buka Galeri >'];

function homeText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

function logo(page: Page): Locator {
  return page.getByRole('img', { name: 'Solvarine Studios logo' });
}

function showreelPicture(page: Page): Locator {
  return page.getByRole('img', { name: 'Showreel: The Vows of Baskara & Widari' });
}

async function expectStandIn(picture: Locator): Promise<void> {
  await expect(picture).toBeVisible();
  await expect(picture.locator('img')).toHaveCount(0);
  await expect(picture).toContainText(FILM);
}

async function expectPhotoShown(picture: Locator): Promise<void> {
  const image = picture.locator('img');
  await expect(image).toHaveCount(1);
  await expect
    .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
    .toBeGreaterThan(0);
  await expect(picture).not.toContainText(FILM);
}

async function expectTab(page: Page, label: string): Promise<void> {
  await expect(page.getByRole('tab', { name: label, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test.describe('home tab', () => {
  test('with no network every text, figure, tile and button shows and the photo gives way to its dark panel', async ({
    page,
    studio,
    appUrl,
  }) => {
    const photoRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(SHOWREEL_PHOTO_ID)) photoRequests.push(request.url());
    });
    await studio.unreachable();
    await page.goto(appUrl);

    await expectTab(page, 'Beranda');
    for (const text of HOME_TEXTS) await expect(homeText(page, text)).toBeVisible();
    for (const name of HOME_BUTTONS) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }

    await expectStandIn(showreelPicture(page));
    const panel = await showreelPicture(page).boundingBox();
    expect(panel?.height).toBeGreaterThan(150);
    // The photo was asked for at the card's width before it failed.
    expect(photoRequests.length).toBeGreaterThan(0);
    for (const url of photoRequests) expect(new URL(url).searchParams.get('w')).toBe('1000');

    await expectPhotoShown(logo(page));
  });

  test('the showreel photo covers its band when it loads, with the texts over it', async ({
    page,
    studio,
    appUrl,
  }) => {
    const picture = readFileSync(path.join(ROOT, 'assets/images/logo.png'));
    await page.route(`**/${SHOWREEL_PHOTO_ID}?*`, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
    );
    await studio.unreachable();
    await page.goto(appUrl);

    await expectPhotoShown(showreelPicture(page));
    const fit = await showreelPicture(page)
      .locator('img')
      .evaluate((element) => getComputedStyle(element).objectFit);
    expect(fit).toBe('cover');
    await expect(homeText(page, 'FEATURED')).toBeVisible();
    await expect(homeText(page, 'The Vows of Baskara & Widari')).toBeVisible();
  });

  test('a missing logo gives way to the accent square with the film icon', async ({
    page,
    studio,
    appUrl,
  }) => {
    let logoRequests = 0;
    await page.route(/\/assets\/.*logo[^/]*\.png/, (route) => {
      logoRequests += 1;
      return route.fulfill({ status: 404, body: '' });
    });
    await studio.unreachable();
    await page.goto(appUrl);

    await expectStandIn(logo(page));
    expect(logoRequests).toBeGreaterThan(0);
    const square = logo(page).locator('div').first();
    await expect(square).toHaveCSS('background-color', ACCENT);
    const radius = await square.evaluate(
      (element) => getComputedStyle(element).borderTopLeftRadius,
    );
    expect(parseFloat(radius)).toBeGreaterThan(0);
    await expect(homeText(page, 'Solvarine')).toBeVisible();
    await expect(homeText(page, 'STUDIOS')).toBeVisible();
  });

  test('the chat button opens the consultation chat with the studio', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await page.goto(appUrl);

    const chat = page.getByRole('button', { name: 'Konsultasi WhatsApp', exact: true });
    await chat.hover();
    await expect(page.getByText('Konsultasi WhatsApp', { exact: true })).toBeVisible();
    await chat.click();

    await expect
      .poll(() => openedUrls(page))
      .toEqual([
        `${settings.whatsAppChatUrl}/${settings.studioWhatsApp}?text=` +
          'Halo%20Mas%20Rendo%20(Solvarine%20Studio)%2C%20saya%20ingin%20konsultasi%20mengenai%20jasa%20videografi.',
      ]);
    await expectTab(page, 'Beranda');
  });

  test('"Booking Jadwal" shows the booking form as it was left', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await page.goto(appUrl);
    await gotoTab(page, 'Booking');
    await page.getByLabel('Nama Lengkap / Pasangan *').fill('Raka & Sinta');
    await gotoTab(page, 'Beranda');

    await page.getByRole('button', { name: 'Booking Jadwal', exact: true }).click();

    await expectTab(page, 'Booking');
    await expect(page.getByLabel('Nama Lengkap / Pasangan *')).toHaveValue('Raka & Sinta');
  });

  for (const control of ['Showreel', 'Buka Galeri >']) {
    test(`"${control}" shows the portfolio tab with its filter as last left`, async ({
      page,
      studio,
      appUrl,
    }) => {
      await studio.unreachable();
      await page.goto(appUrl);
      await gotoTab(page, 'Portofolio');
      const chip = (name: string) => page.getByRole('radio', { name, exact: true });
      await chip('Corporate').click();
      await expect(chip('Corporate')).toHaveAttribute('aria-checked', 'true');
      await gotoTab(page, 'Beranda');

      await page.getByRole('button', { name: control, exact: true }).click();

      await expectTab(page, 'Portofolio');
      await expect(homeText(page, 'Galeri Portofolio Sinematik')).toBeVisible();
      await expect(homeText(page, 'MASTER SHOWREEL')).toHaveCount(0);
      await expect(chip('Corporate')).toHaveAttribute('aria-checked', 'true');
      await expect(chip('Semua')).toHaveAttribute('aria-checked', 'false');
    });
  }

  test('only the four controls react to taps', async ({ page, studio, appUrl }) => {
    await studio.unreachable();
    await page.goto(appUrl);
    await expect(homeText(page, 'Solvarine')).toBeVisible();

    for (const name of [...HOME_BUTTONS, 'Admin Panel']) {
      await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1);
    }
    // Admin Panel floats over the home tab and belongs to the shell; nothing else is a button.
    await expect(page.getByRole('button').filter({ visible: true })).toHaveCount(
      HOME_BUTTONS.length + 1,
    );

    const inert = [
      homeText(page, '185+'),
      homeText(page, 'Master Format'),
      homeText(page, 'DIRECTOR OF PHOTOGRAPHY & VIDEOGRAPHER'),
      homeText(page, 'FEATURED'),
      homeText(page, 'Sony FX3 • 4K DCI • DaVinci Color'),
      homeText(page, 'Wedding & Pre-wedding Cinematic'),
      homeText(page, 'Liputan multi-kamera seminar, konser musik, dan gala gathering.'),
      showreelPicture(page),
    ];
    for (const element of inert) {
      await element.scrollIntoViewIfNeeded();
      // The centre of the picture is where the play circle lies.
      await element.click();
    }
    await expect(page.getByRole('button').filter({ hasText: glyph('play') })).toHaveCount(0);
    await page.waitForTimeout(300);
    await expectTab(page, 'Beranda');
    expect(await openedUrls(page)).toEqual([]);
  });

  test('the title bar stays while the page scrolls to its last tile', async ({
    page,
    studio,
    appUrl,
  }) => {
    await studio.unreachable();
    await page.goto(appUrl);
    const title = homeText(page, 'Solvarine');
    await expect(title).toBeVisible();
    const before = await title.boundingBox();
    await page.screenshot({ path: 'e2e/.artifacts/home-top.png' });

    const lastTile = homeText(
      page,
      'Liputan multi-kamera seminar, konser musik, dan gala gathering.',
    );
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 3000);
    await expect(lastTile).toBeInViewport({ ratio: 1 });
    await expect(
      homeText(page, 'Menghidupkan Cerita Anda dengan Sinematografi Layar Lebar.'),
    ).not.toBeInViewport();
    await page.screenshot({ path: 'e2e/.artifacts/home-scrolled.png' });

    expect(await title.boundingBox()).toEqual(before);
    await expect(page.getByRole('button', { name: 'Konsultasi WhatsApp' })).toBeInViewport();
    // The floating Admin Panel button leaves the last tile uncovered.
    const tile = await lastTile.boundingBox();
    const admin = await page.getByRole('button', { name: 'Admin Panel' }).boundingBox();
    expect(tile !== null && admin !== null && tile.y + tile.height <= admin.y).toBe(true);
  });
});
