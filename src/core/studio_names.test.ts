/*
 * Runs each studio name through three functions side by side, so a row shows how the title bar,
 * message and short forms differ for one name; a second table covers the contact's title.
 */
import { brandLines, contactOwnName, studioInMessages, studioShortName } from './studio_names';

describe("the studio's names", () => {
  it.each([
    // The built-in name gives the words the screens have always shown.
    ['Solvarine Studios', 'Solvarine', 'STUDIOS', 'Solvarine Studio', 'Solvarine'],
    ['Kirana Films', 'Kirana', 'FILMS', 'Kirana Films', 'Kirana Films'],
    ['  Studio   Kirana ', 'Studio', 'KIRANA', 'Studio Kirana', 'Studio Kirana'],
    ['Rumah Film Bali', 'Rumah Film', 'BALI', 'Rumah Film Bali', 'Rumah Film Bali'],
    ['Lensa Studio', 'Lensa', 'STUDIO', 'Lensa Studio', 'Lensa'],
    ['Kirana STUDIOS', 'Kirana', 'STUDIOS', 'Kirana STUDIO', 'Kirana'],
    ['Kirana', 'Kirana', '', 'Kirana', 'Kirana'],
    ['Studios', 'Studios', '', 'Studios', 'Studios'],
    ['Studiosa Films', 'Studiosa', 'FILMS', 'Studiosa Films', 'Studiosa Films'],
  ])('%p: brand %p / %p, in messages %p, short %p', (name, first, second, inMessages, short) => {
    expect(brandLines(name)).toEqual({ first, second });
    // The message form drops just the final s and keeps the case, so "Kirana STUDIOS" gives
    // "Kirana STUDIO", while the short form drops the whole word.
    expect(studioInMessages(name)).toBe(inMessages);
    expect(studioShortName(name)).toBe(short);
  });

  it.each([
    ['Mas Rendo', 'Rendo'],
    ['Mbak Kirana Dewi', 'Kirana Dewi'],
    ['pak Budi', 'Budi'],
    ['Rendo', 'Rendo'],
    ['Mas', 'Mas'],
    ['Masayu Rendo', 'Masayu Rendo'],
    [' Kak  Sekar ', 'Sekar'],
  ])('the contact %p speaks as %p', (contact, own) => {
    // A title goes only as a whole first word with another after it: "Mas" and "Masayu Rendo"
    // stay.
    expect(contactOwnName(contact)).toBe(own);
  });
});
