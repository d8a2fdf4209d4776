import {
  memo,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { Text as NativeText, Platform, Pressable, StyleSheet, View, type Role } from 'react-native';

import type { Focusable } from '../hooks/use_modal_focus';
import { colors, fontWeights, layout, radii, spacing, textStyles } from '../theme';
import {
  addMonths,
  clampToRange,
  DAY_NAMES,
  DAY_NARROW_NAMES,
  dayAfterKey,
  fullDayName,
  inMonth,
  isCalendarKey,
  isPickable,
  monthInRange,
  monthKey,
  MONTH_SHORT_NAMES,
  monthTitle,
  monthWeeks,
  partsOf,
  yearsOfRange,
  type DayRange,
  type IsoDate,
} from './calendar_rules';
import { MaterialCommunityIcons } from './icon';
import { MIN_TOUCH } from './touch_area';
import { Text } from './text';

export interface MonthCalendarProps {
  readonly range: DayRange;
  /** The picked day, drawn filled; null while none is. */
  readonly selected: IsoDate | null;
  /** Days of the range that cannot be picked (full, closed): struck through, read as such. */
  readonly unavailable: ReadonlySet<IsoDate>;
  /** The day whose month shows first; the grid's Tab stop starts on it. */
  readonly initial: IsoDate;
  /** Ringed in the accent. */
  readonly today: IsoDate;
  readonly onSelect: (day: IsoDate) => void;
  /** The width the calendar is drawn in; a day takes a seventh of it, up to `MAX_CELL`. */
  readonly width: number;
  /** Focuses the grid's stop day (the dialog's first focus). */
  readonly ref?: Ref<Focusable>;
}

/** The text that says a day cannot be picked. */
export const UNAVAILABLE = 'tidak tersedia';

const web = Platform.OS === 'web';
const MAX_CELL = 48;
const WEEKS_DRAWN = 6;
// React Native's role list has no grid cell; react-native-web passes any ARIA role on. On the
// phones a day is a button, its picked state read as selected.
const DAY_ROLE = (web ? 'gridcell' : 'button') as Role;

/**
 * A month of days to pick from, one month at a time: the previous and next month, a month and
 * year menu for long jumps, and on the keyboard an ARIA grid (arrows a day or a week, Page Up
 * and Down a month, with Shift a year, Home and End the week's ends, Enter or Space picks).
 * Each day is read as its full date, with its picked, today's and unavailable states.
 */
export function MonthCalendar({
  range,
  selected,
  unavailable,
  initial,
  today,
  onSelect,
  width,
  ref,
}: MonthCalendarProps) {
  // Each day's element id is this and its date.
  const prefix = `${useId()}-`;
  const unavailableId = `${prefix}unavailable`;
  const [view, setView] = useState<CalendarView>(() => ({
    active: clampToRange(initial, range),
    menu: false,
  }));
  const { active, menu } = view;
  const { year, month } = partsOf(active);
  const title = monthTitle(year, month);
  const cell = Math.min(MAX_CELL, Math.floor(width / 7));
  // The month buttons narrow with the days, leaving the month's name room on a narrow screen.
  const step = Math.min(MIN_TOUCH, cell + 8);
  const root = useRef<View>(null);
  // Set when the stop day is to take the focus once drawn (a key moved it, a month was picked).
  const focusWanted = useRef(false);

  useImperativeHandle(ref, () => ({ focus: () => focusElement(prefix + active) }));
  useEffect(() => {
    if (!focusWanted.current) return;
    focusWanted.current = false;
    focusElement(prefix + active);
  });

  // What the keys read, as of the last drawing.
  const latest = useRef({ active, range, unavailable, onSelect });
  useLayoutEffect(() => {
    latest.current = { active, range, unavailable, onSelect };
  });
  // A day that takes the focus otherwise (a click, a screen reader) becomes the stop.
  const focused = useCallback((day: IsoDate) => setView((v) => withActive(v, day)), []);
  const moveTo = (day: IsoDate, focus: boolean, closeMenu = false) => {
    focusWanted.current = focus;
    setView((v) => ({ active: clampToRange(day, range), menu: closeMenu ? false : v.menu }));
  };
  // The same function while `onSelect` is, so that a pick draws only the days it changes.
  const pick = useCallback(
    (day: IsoDate) => {
      setView((v) => withActive(v, day));
      onSelect(day);
    },
    [onSelect],
  );

  // The grid's keys, on the web, where a keyboard is the usual case.
  useEffect(() => {
    const element = root.current as unknown as HTMLElement | null;
    if (!web || element === null) return undefined;
    const onKey = (event: KeyboardEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || event.altKey || event.ctrlKey || event.metaKey) {
        return;
      }
      // The focused day, which may not be the stop yet (a screen reader moved there).
      if (target.getAttribute('role') !== 'gridcell' || !target.id.startsWith(prefix)) return;
      const from = target.id.slice(prefix.length);
      const now = latest.current;
      if (isCalendarKey(event.key)) {
        event.preventDefault();
        event.stopPropagation();
        const day = dayAfterKey(from, event.key, now.range, event.shiftKey);
        // At an end of the range the key moves nothing.
        if (day === from) return;
        focusWanted.current = true;
        setView((v) => withActive(v, day));
      } else if (event.key === 'Enter' || event.key === ' ') {
        // Taken here, not by the day's own press handling too.
        event.preventDefault();
        event.stopPropagation();
        if (isPickable(from, now.range, now.unavailable)) {
          setView((v) => withActive(v, from));
          now.onSelect(from);
        }
      }
    };
    element.addEventListener('keydown', onKey);
    return () => element.removeEventListener('keydown', onKey);
  }, [prefix]);

  const atFirstMonth = monthKey(active) <= monthKey(range.first);
  const atLastMonth = monthKey(active) >= monthKey(range.last);
  const weeks = monthWeeks(year, month);
  const gridHeight = cell * (WEEKS_DRAWN + 1);

  return (
    <View ref={root}>
      <View style={styles.nav}>
        <Pressable
          role="button"
          aria-label={`${title}, pilih bulan dan tahun`}
          aria-expanded={menu}
          onPress={() => setView((v) => ({ ...v, menu: !v.menu }))}
          style={styles.menuButton}
        >
          <Text variant="bodyLarge" weight="bold" color="white" style={styles.menuTitle}>
            {title}
          </Text>
          <MaterialCommunityIcons
            name={menu ? 'menu-up' : 'menu-down'}
            size={22}
            color={colors.white}
          />
        </Pressable>
        {!menu && (
          <View style={layout.row}>
            <MonthStep
              label="Bulan sebelumnya"
              icon="chevron-left"
              disabled={atFirstMonth}
              size={step}
              onPress={() => moveTo(addMonths(active, -1), false)}
            />
            <MonthStep
              label="Bulan berikutnya"
              icon="chevron-right"
              disabled={atLastMonth}
              size={step}
              onPress={() => moveTo(addMonths(active, 1), false)}
            />
          </View>
        )}
      </View>
      {menu ? (
        <MonthMenu
          range={range}
          active={active}
          height={gridHeight}
          onMonth={(pickedYear, pickedMonth) =>
            moveTo(inMonth(active, pickedYear, pickedMonth), true, true)
          }
        />
      ) : (
        <View role={web ? 'grid' : undefined} aria-label={title} style={{ height: gridHeight }}>
          <View
            role={web ? 'row' : undefined}
            style={styles.week}
            // On the phones each day's name holds its weekday; the letters would be read out.
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            {DAY_NAMES.map((name, i) => (
              <NativeText
                key={name}
                role={web ? 'columnheader' : undefined}
                aria-label={name}
                style={[styles.dayName, { width: cell, height: cell, lineHeight: cell }]}
              >
                {DAY_NARROW_NAMES[i]}
              </NativeText>
            ))}
          </View>
          {weeks.map((week) => (
            <View
              key={week.find((day) => day !== null) ?? ''}
              role={web ? 'row' : undefined}
              style={styles.week}
            >
              {/* The days of the month before: one space. */}
              {week[0] === null && (
                <View
                  style={{ width: cell * week.indexOf(week.find((day) => day !== null) ?? null) }}
                />
              )}
              {week.map((day) =>
                day === null ? null : (
                  <DayCell
                    key={day}
                    day={day}
                    id={prefix + day}
                    size={cell}
                    selected={day === selected}
                    disabled={!isPickable(day, range, unavailable)}
                    unavailable={unavailable.has(day)}
                    describedBy={unavailableId}
                    today={day === today}
                    stop={day === active}
                    onPick={pick}
                    onFocused={focused}
                  />
                ),
              )}
            </View>
          ))}
          {web && (
            <Text id={unavailableId} style={styles.hidden}>
              {UNAVAILABLE}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

interface CalendarView {
  /** The day holding the grid's Tab stop; its month is the one shown. */
  readonly active: IsoDate;
  /** The month and year menu is open. */
  readonly menu: boolean;
}

/** The view with this stop day; the same view when it has it, so nothing is drawn again. */
function withActive(view: CalendarView, active: IsoDate): CalendarView {
  return view.active === active ? view : { ...view, active };
}

/** Focuses the element of this id, on the web. */
function focusElement(id: string): void {
  if (web && typeof document !== 'undefined') document.getElementById(id)?.focus();
}

interface DayCellProps {
  readonly day: IsoDate;
  readonly id: string;
  readonly size: number;
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly unavailable: boolean;
  /** The element whose text tells an unavailable day (web). */
  readonly describedBy: string;
  readonly today: boolean;
  /** Holds the grid's Tab stop. */
  readonly stop: boolean;
  readonly onPick: (day: IsoDate) => void;
  readonly onFocused: (day: IsoDate) => void;
}

/** One day; memoised, since a pick or a key move draws two days again, not the month. */
const DayCell = memo(function DayCell({
  day,
  id,
  size,
  selected,
  disabled,
  unavailable,
  describedBy,
  today,
  stop,
  onPick,
  onFocused,
}: DayCellProps) {
  const dot = Math.min(size - 4, 40);
  // React Native's text takes neither; react-native-web passes both on to the element.
  const webFocus = { tabIndex: stop ? 0 : -1, onFocus: () => onFocused(day) };
  // A day is one text, drawn as its circle and set in its column by its margin: of the
  // picker's elements the days are most, and its first frame waits for them.
  return (
    <NativeText
      id={id}
      role={DAY_ROLE}
      aria-label={fullDayName(day)}
      aria-selected={selected}
      aria-disabled={disabled}
      aria-describedby={unavailable ? describedBy : undefined}
      accessibilityHint={unavailable ? UNAVAILABLE : undefined}
      aria-current={today ? 'date' : undefined}
      onPress={disabled ? undefined : () => onPick(day)}
      {...webFocus}
      style={[
        styles.day,
        {
          width: dot,
          height: dot,
          lineHeight: dot - 2,
          borderRadius: dot / 2,
          margin: (size - dot) / 2,
        },
        disabled && styles.disabledText,
        unavailable && styles.unavailableText,
        today && styles.today,
        selected && styles.selected,
      ]}
    >
      {partsOf(day).day}
    </NativeText>
  );
});

/** The previous or next month's button. */
function MonthStep({
  label,
  icon,
  disabled,
  size,
  onPress,
}: {
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  disabled: boolean;
  size: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, { width: size, height: MIN_TOUCH }]}
    >
      <MaterialCommunityIcons
        name={icon}
        size={24}
        color={disabled ? colors.mutedGrey : colors.white}
      />
    </Pressable>
  );
}

/**
 * The menu for long jumps: the range's years, then the twelve months of the chosen one. A year
 * only shows its months; a month is the jump, and keeps the day of the month where it can.
 */
function MonthMenu({
  range,
  active,
  height,
  onMonth,
}: {
  range: DayRange;
  active: IsoDate;
  height: number;
  onMonth: (year: number, month: number) => void;
}) {
  const shownMonth = monthKey(active);
  const [year, setYear] = useState(() => partsOf(active).year);
  return (
    <View style={[styles.menu, { minHeight: height }]}>
      <View role="radiogroup" aria-label="Tahun" style={styles.years}>
        {yearsOfRange(range).map((option) => {
          const chosen = option === year;
          return (
            <Pressable
              key={option}
              role="radio"
              aria-checked={chosen}
              onPress={() => setYear(option)}
              style={[styles.choice, chosen && styles.choiceChosen]}
            >
              <Text
                variant="body"
                weight="bold"
                style={chosen ? styles.chosenText : styles.choiceText}
              >
                {option}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.months}>
        {MONTH_SHORT_NAMES.map((name, i) => {
          const shown = monthKey(inMonth(active, year, i + 1)) === shownMonth;
          const disabled = !monthInRange(year, i + 1, range);
          return (
            <Pressable
              key={name}
              role="button"
              aria-label={monthTitle(year, i + 1)}
              aria-current={shown ? 'true' : undefined}
              disabled={disabled}
              onPress={() => onMonth(year, i + 1)}
              style={[styles.choice, styles.monthChoice, shown && styles.choiceChosen]}
            >
              <Text
                variant="body"
                weight="bold"
                style={
                  shown ? styles.chosenText : disabled ? styles.disabledText : styles.choiceText
                }
              >
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  nav: { ...layout.spreadRow, minHeight: 48, gap: spacing[1] },
  menuButton: {
    ...layout.row,
    flexShrink: 1,
    minHeight: 44,
    paddingHorizontal: spacing[2],
    borderRadius: radii.control,
    gap: spacing[1],
  },
  menuTitle: { flexShrink: 1 },
  step: {
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  week: { flexDirection: 'row' },
  dayName: {
    ...textStyles.small,
    fontWeight: fontWeights.bold,
    color: colors.secondaryText,
    textAlign: 'center',
  },
  day: {
    // Block-level on the web, where a text is inline; the number centred in its circle.
    display: 'flex',
    justifyContent: 'center',
    textAlign: 'center',
    textAlignVertical: 'center',
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'transparent',
    ...textStyles.body,
    color: colors.white,
  },
  today: { borderColor: colors.accent },
  selected: {
    backgroundColor: colors.accent,
    borderColor: colors.accent,
    color: colors.onAccent,
    fontWeight: fontWeights.bold,
  },
  disabledText: { color: colors.mutedGrey },
  unavailableText: { textDecorationLine: 'line-through' },
  hidden: { display: 'none' },
  menu: { gap: spacing[4], paddingTop: spacing[2] },
  years: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  months: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  choice: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: spacing[3],
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  monthChoice: { flexBasis: '30%', flexGrow: 1 },
  choiceChosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  choiceText: { color: colors.white, ...textStyles.body },
  chosenText: { color: colors.onAccent },
});
