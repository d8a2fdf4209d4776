/*
 * Checks which answer the portfolio screen shows when requests overlap, fail, come back empty or
 * outlast the screen. The service is replaced by one that records each request in mockRequests and
 * leaves it open; choose presses a category chip, and settle answers a request by its position in
 * that list. Position 0 is the request the screen sends at start, so a test settles that one
 * before it counts on later ones.
 */
import React from 'react';
import { ActivityIndicator } from 'react-native';

import { PortfolioModel } from '../../../data/models/portfolio_model';
import { act, fireEvent, renderWithProviders, screen } from '../../../test-utils';
import { PortfolioScreen } from './portfolio_screen';

/**
 * One request still open: the category asked for and the two ways to end its promise.
 */
interface PendingRequest {
  readonly category: string;
  readonly answer: (projects: PortfolioModel[]) => void;
  readonly fail: (reason: unknown) => void;
}

// Every request stays open until the test answers it, so answers can arrive in any order.
const mockRequests: PendingRequest[] = [];

// Jest lifts this call above the imports, so the screen gets the replacement. The factory may use
// an outside variable only if its name starts with 'mock', and mockRequests is not read until
// getPortfolio is called, when it already exists.
jest.mock('../../../data/services/api_service', () => ({
  ApiService: jest.fn().mockImplementation(() => ({
    getPortfolio: (category: string) =>
      new Promise<PortfolioModel[]>((resolve, reject) => {
        mockRequests.push({ category, answer: resolve, fail: reject });
      }),
  })),
}));

const EMPTY_TEXT = 'Tidak ada video dalam kategori ini.';

function project(title: string): PortfolioModel {
  // The title doubles as the id, so titles within one answer should differ.
  return PortfolioModel.fromJson({ id: title, title });
}

// The indicator is no accessibility element of its own here, so it is found by its kind.
function indicatorShown(): boolean {
  return screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;
}

function requested(): string[] {
  return mockRequests.map((request) => request.category);
}

async function settle(index: number, outcome: PortfolioModel[] | Error): Promise<void> {
  const request = mockRequests[index];
  // Fails with a clear message when the screen sent fewer requests than the test assumes.
  if (request === undefined) throw new Error(`no request number ${index}`);
  // The async act waits until the screen's handling of the answer and the redraw are done, so
  // callers can inspect the screen right afterwards.
  await act(async () => {
    if (outcome instanceof Error) request.fail(outcome);
    else request.answer(outcome);
  });
}

function choose(category: string): void {
  fireEvent.press(screen.getByRole('radio', { name: category }));
}

/** The titles of the cards shown; a card is named by all its texts, the title among them. */
function shownTitles(): string[] {
  // A text's children may be one string or an array of pieces; wrapping, flattening and joining
  // turns both 'Satu' and ['Sa', 'tu'] into 'Satu'.
  return screen
    .queryAllByTestId('card-title')
    .map((node) => [node.props.children as unknown].flat().join(''));
}

beforeEach(() => {
  // Emptied in place, because the mocked service pushes to this same array; positions start at 0
  // again in each test.
  mockRequests.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('PortfolioScreen', () => {
  it('asks for all projects at start and shows the indicator until they arrive', async () => {
    renderWithProviders(<PortfolioScreen onNavigateTab={jest.fn()} />);
    expect(requested()).toEqual(['Semua']);
    expect(screen.getByRole('radio', { name: 'Semua', checked: true })).toBeTruthy();
    expect(indicatorShown()).toBe(true);
    await settle(0, [project('Satu'), project('Dua')]);
    expect(indicatorShown()).toBe(false);
    expect(shownTitles()).toEqual(['Satu', 'Dua']);
  });

  // Each step answers one request and says which titles are shown afterwards: while the latest
  // request is open the indicator stays, and an older answer never shows.
  it.each<[string, [number, string[]][]]>([
    [
      'the newer answer first',
      [
        [2, ['Korporat']],
        [1, ['Korporat']],
      ],
    ],
    [
      'the older answer first',
      [
        [1, []],
        [2, ['Korporat']],
      ],
    ],
  ])('after two quick chips only the latest answer is shown (%s)', async (_, steps) => {
    renderWithProviders(<PortfolioScreen onNavigateTab={jest.fn()} />);
    await settle(0, [project('Semua')]);
    choose('Wedding');
    choose('Corporate');
    expect(requested()).toEqual(['Semua', 'Wedding', 'Corporate']);
    // Lined up with the request positions: 1 answers Wedding and 2 answers Corporate. Entry 0 only
    // fills its place, since that request is already settled. With the older answer first,
    // 'Pernikahan' arrives and the list stays empty under the indicator until 'Korporat' comes.
    const answers = [[], [project('Pernikahan')], [project('Korporat')]];
    for (const [index, titles] of steps) {
      await settle(index, answers[index] ?? []);
      expect(shownTitles()).toEqual(titles);
      // In these steps an empty list means that the latest request is still open, so the indicator
      // is expected exactly then.
      expect(indicatorShown()).toBe(titles.length === 0);
    }
    expect(screen.getByRole('radio', { name: 'Corporate', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Wedding', checked: false })).toBeTruthy();
  });

  it('sends nothing for the chip already selected', async () => {
    renderWithProviders(<PortfolioScreen onNavigateTab={jest.fn()} />);
    await settle(0, [project('Semua')]);
    choose('Semua');
    choose('Event');
    // The first 'Event' request is still open here, so the second press must be ignored during
    // loading as well.
    choose('Event');
    expect(requested()).toEqual(['Semua', 'Event']);
  });

  it('shows the empty text for an empty list and for a request that ends without one', async () => {
    renderWithProviders(<PortfolioScreen onNavigateTab={jest.fn()} />);
    await settle(0, []);
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    choose('Commercial');
    // The empty text belongs to a finished request and must go as soon as the next one starts.
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    // A rejection ends the loading just as an empty list does, instead of leaving the indicator
    // on.
    await settle(1, new Error('never expected from the service'));
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  });

  it('drops an answer that arrives after the screen is gone, without an error or output', async () => {
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    const view = renderWithProviders(<PortfolioScreen onNavigateTab={jest.fn()} />);
    await settle(0, [project('Awal')]);
    expect(shownTitles()).toEqual(['Awal']);
    choose('Wedding');
    expect(indicatorShown()).toBe(true);
    // The screen goes; the providers around it stay and draw on.
    view.rerender(<></>);
    // The baseline without the screen; request 1 is still open and is answered only after this.
    const drawn = view.toJSON();
    expect(shownTitles()).toEqual([]);
    await settle(1, [project('Terlambat')]);
    expect(view.toJSON()).toEqual(drawn);
    expect(shownTitles()).toEqual([]);
    expect(requested()).toEqual(['Semua', 'Wedding']);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });
});
