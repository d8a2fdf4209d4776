/*
 * Draws the owner's catalogue page and carries out its changes: adding, editing, archiving,
 * restoring and reordering items of three kinds. The outer screen waits for the owner's session;
 * the inner component then keeps lists, dialogs, busy mark and focus in one state object. A list
 * is loaded when its tab is first shown, and a change is drawn only after the server has answered,
 * from the entry or list it sent back. After each request a handler first checks that the page is
 * still mounted, and failures pass through `_lost` before they are put into words.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CATALOGUE_KINDS, type CatalogueKind } from '../../../data/models/catalogue_records';
import { CatalogueService } from '../../../data/services/catalogue_service';
import type { CrewResult, CrewSession } from '../../../data/services/crew_service';
import type { FieldMessages } from '../../../data/services/http_core';
import { AccentButton } from '../../components/accent_button';
import { CopiedMessage, useCopiedMessage } from '../../components/copied_message';
import { PageLoading } from '../../components/page_loading';
import { PageTabBar } from '../../components/page_tab_bar';
import { SectionLabel } from '../../components/section_label';
import { Text } from '../../components/text';
import { useMounted } from '../../hooks/use_mounted';
import { colors, spacing } from '../../theme';
import { OWNER_PAGE_TEXTS, OwnerNotice, OwnerPage } from '../owner/owner_page';
import { useOwnerSession } from '../owner/use_owner_session';
import {
  archivedMessage,
  CATALOGUE_TEXTS,
  editOf,
  failureText,
  listRows,
  movedIds,
  movedMessage,
  nameOf,
  offeredPlace,
  restoredMessage,
  savedMessage,
  withEntry,
  type Direction,
  type Entry,
  type FormValues,
  type ListRow,
} from './catalogue_rules';
import { CatalogueRow, type RowButton } from './catalogue_row';
import { ArchiveDialog, ItemFormDialog, type Editing } from './item_dialogs';

/**
 * What is left of a result once `ok` has been ruled out, so the same value can go on to `_lost`
 * and `failureText`.
 */
type Failure = Exclude<CrewResult<unknown>, { kind: 'ok' }>;

/** One kind's list: being asked for (or not yet), not had (or too long to read), or shown. */
interface KindList {
  readonly load: 'loading' | 'failed' | 'tooLarge' | 'ready';
  /**
   * Archived items included, in list order: a move sends the ids of them all, so this must not be
   * cut down to what is offered.
   */
  readonly entries: readonly Entry[];
}

/**
 * One object, so that an answer can change a list, close its dialog and place the focus in a
 * single update.
 */
interface CatalogueState {
  readonly _kind: CatalogueKind;
  /**
   * Kept apart by kind, so a loaded list is still there when the owner comes back to its tab.
   */
  readonly _lists: Readonly<Record<CatalogueKind, KindList>>;
  /** The page's requests were refused to this account: it is not the owner's. */
  readonly _forbidden: boolean;
  /**
   * Null means no form is open; an open form whose `entry` is null is for a new item.
   */
  readonly _editing: Editing | null;
  /**
   * Carries its kind along, so the answer is put in the right list without looking at the current
   * tab.
   */
  readonly _archiving: { readonly kind: CatalogueKind; readonly entry: Entry } | null;
  /** The item whose move or return is being sent; the list holds still meanwhile. */
  readonly _busyId: string | null;
  /** The row button to take the focus once drawn. */
  readonly _focus: { readonly id: string; readonly button: RowButton } | null;
}

/**
 * Starts as `loading` before anything is asked, so the first draw shows the page loading rather
 * than an empty list. The three kinds can share this object because updates copy it.
 */
const IDLE: KindList = { load: 'loading', entries: [] };

const INITIAL: CatalogueState = {
  _kind: 'packages',
  _lists: { packages: IDLE, addons: IDLE, portfolio: IDLE },
  _forbidden: false,
  _editing: null,
  _archiving: null,
  _busyId: null,
  _focus: null,
};

/**
 * In the order of `CATALOGUE_KINDS`, because the tab bar's index is turned back into a kind
 * through that same array.
 */
const TITLES = CATALOGUE_KINDS.map((kind) => CATALOGUE_TEXTS.tabs[kind]);

/** The owner's page of the catalogue: packages, add-ons and portfolio projects. */
export function CatalogueScreen() {
  // `Catalogue` is mounted only while access is `ready`; when that ends, its lists and open
  // dialogs go with it.
  const owner = useOwnerSession();
  const { access } = owner;
  const message = useCopiedMessage();
  return (
    <OwnerPage
      title={CATALOGUE_TEXTS.title}
      access={access}
      overlay={<CopiedMessage {...message.props} />}
    >
      {access.state === 'ready' && (
        <Catalogue session={access.session} ended={owner.ended} say={message.show} />
      )}
    </OwnerPage>
  );
}

/**
 * Holds the page's state and hands each row and dialog its handlers. Those that change the
 * catalogue send first and update the list from the answer, so a failed request leaves nothing to
 * roll back.
 */
function Catalogue({
  session,
  ended,
  say,
}: {
  session: CrewSession;
  ended: () => void;
  say: (text: string) => void;
}) {
  const { token } = session;
  const insets = useSafeAreaInsets();
  // Made once per mount. The callbacks below depend on it, and a new one at each render would give
  // them all new identities.
  const [service] = useState(() => new CatalogueService());
  const [state, setState] = useState<CatalogueState>(INITIAL);
  const isMounted = useMounted();
  const kind = state._kind;
  const list = state._lists[kind];

  // Works from the latest state rather than the rendered one, so answers for two kinds arriving
  // close together do not overwrite each other.
  const setList = useCallback(
    (of: CatalogueKind, change: (list: KindList) => KindList) =>
      setState((s) => ({ ...s, _lists: { ...s._lists, [of]: change(s._lists[of]) } })),
    [],
  );

  /** A 401 ends the page's session; a 403 says the page is the owner's. */
  const _lost = useCallback(
    (result: Failure): boolean => {
      // True tells the caller that the failure is dealt with and needs no message of its own.
      if (result.kind === 'signedOut') ended();
      else if (result.kind === 'forbidden') {
        // Open dialogs are closed as well, leaving only the notice that the page is the owner's.
        setState((s) => ({ ...s, _forbidden: true, _editing: null, _archiving: null }));
      } else return false;
      return true;
    },
    [ended],
  );

  /** Asks for the kind's list; `again` shows the page loading meanwhile. */
  const _loadList = useCallback(
    async (of: CatalogueKind, again = true) => {
      if (again) setList(of, (l) => ({ ...l, load: 'loading' }));
      const result = await service.getEntries(token, of);
      // An answer that comes after the page is gone is dropped, which also keeps it from ending
      // the session through `_lost`.
      if (!isMounted()) return;
      if (result.kind === 'ok') setList(of, () => ({ load: 'ready', entries: result.value }));
      else if (!_lost(result)) {
        // Only the load state changes here; the old entries stay in the state but are not drawn
        // until a load succeeds.
        const load = result.kind === 'tooLarge' ? 'tooLarge' : 'failed';
        setList(of, (l) => ({ ...l, load }));
      }
    },
    [service, token, isMounted, setList, _lost],
  );

  // Each list is asked for when its tab is first shown, and only then (a development remount
  // included).
  const asked = useRef(new Set<CatalogueKind>());
  useEffect(() => {
    // The effect also runs again when `_loadList` changes, for example with a new token; the set
    // stops a second request. It also means that returning to a failed tab does not retry: the
    // reload button does.
    if (asked.current.has(kind)) return;
    // Marked before the request goes out, so that a run during the wait finds it too.
    asked.current.add(kind);
    void _loadList(kind, false);
  }, [kind, _loadList]);

  // Returns the messages the form should show, or null when there are none: the item was saved,
  // the session or access was lost, or the page is gone.
  const _save = async (editing: Editing, values: FormValues): Promise<FieldMessages | null> => {
    const checked = editOf(editing.kind, values);
    // An unreadable price stops here, before any request.
    if (!checked.ok) return checked.errors;
    const result =
      editing.entry === null
        ? await service.addItem(token, editing.kind, checked.edit)
        : await service.changeItem(token, editing.kind, editing.entry.id, checked.edit);
    if (!isMounted()) return null;
    if (result.kind === 'ok') {
      const saved = result.value;
      // Uses the form's own kind, not the tab on show. A changed item keeps its place and a new
      // one goes to the end of the list.
      setState((s) => ({
        ...s,
        _editing: null,
        _lists: {
          ...s._lists,
          [editing.kind]: {
            ...s._lists[editing.kind],
            entries: withEntry(s._lists[editing.kind].entries, saved),
          },
        },
      }));
      say(savedMessage(nameOf(editing.kind, saved)));
      return null;
    }
    if (result.kind === 'refused') return result.messages;
    if (_lost(result)) return null;
    // `body` is not the key of any form field: this failure concerns the whole form, not one
    // input.
    return { body: failureText(result) };
  };

  // Returns the text of a failure, or null when there is nothing to tell. After a failure with a
  // text `_archiving` is left as it was, so the question stays open.
  const _archive = async (of: CatalogueKind, entry: Entry): Promise<string | null> => {
    const result = await service.retireItem(token, of, entry.id);
    if (!isMounted()) return null;
    if (result.kind !== 'ok') return _lost(result) ? null : failureText(result);
    const archived = result.value;
    // The entry keeps its place in `entries`; `listRows` is what draws it below the heading. The
    // focus follows it there, to the button that undoes the step.
    setState((s) => ({
      ...s,
      _archiving: null,
      _lists: {
        ...s._lists,
        [of]: { ...s._lists[of], entries: withEntry(s._lists[of].entries, archived) },
      },
      _focus: { id: archived.id, button: 'restore' },
    }));
    say(archivedMessage(nameOf(of, archived)));
    return null;
  };

  /** After a change that did not go through: the owner is told, and the list reloaded if stale. */
  const _notChanged = useCallback(
    (of: CatalogueKind, result: Failure, unreachable: string) => {
      // Comes first, whatever the failure: a busy mark left behind would hold every row of the
      // page.
      setState((s) => ({ ...s, _busyId: null }));
      if (_lost(result)) return;
      // Moves and returns send nothing the owner typed, so a refusal is taken to mean that the
      // list is out of date. The server's own message is not shown.
      if (result.kind === 'refused') {
        say(CATALOGUE_TEXTS.changedElsewhere);
        void _loadList(of);
      } else say(failureText(result, unreachable));
    },
    [_lost, say, _loadList],
  );

  const _restore = useCallback(
    async (entry: Entry) => {
      // The kind at the moment of the press. The tabs stay usable during the request, and the
      // answer must still go to this list.
      const of = kind;
      setState((s) => ({ ...s, _busyId: entry.id }));
      const result = await service.restoreItem(token, of, entry.id);
      if (!isMounted()) return;
      if (result.kind !== 'ok') return _notChanged(of, result, CATALOGUE_TEXTS.unsaved);
      const restored = result.value;
      // Clears the busy mark together with the new entry, and sends the focus to the button for
      // the opposite step.
      setState((s) => ({
        ...s,
        _busyId: null,
        _lists: {
          ...s._lists,
          [of]: { ...s._lists[of], entries: withEntry(s._lists[of].entries, restored) },
        },
        _focus: { id: restored.id, button: 'archive' },
      }));
      say(restoredMessage(nameOf(of, restored)));
    },
    [kind, service, token, isMounted, say, _notChanged],
  );

  const _move = useCallback(
    async (entry: Entry, direction: Direction) => {
      const of = kind;
      const ids = movedIds(state._lists[of].entries, entry.id, direction);
      // One move at a time, because each sends the whole order. With A, B, C, moving A down sends
      // B, A, C; a move of C up worked out from the old list would send A, C, B and undo the
      // first.
      if (ids === undefined || state._busyId !== null) return;
      setState((s) => ({ ...s, _busyId: entry.id }));
      const result = await service.reorder(token, of, ids);
      if (!isMounted()) return;
      if (result.kind !== 'ok') return _notChanged(of, result, CATALOGUE_TEXTS.notMoved);
      // The whole list is taken from the answer, not from the ids sent. The focus returns to the
      // same arrow, so the item can be moved on from there.
      setState((s) => ({
        ...s,
        _busyId: null,
        _lists: { ...s._lists, [of]: { load: 'ready', entries: result.value } },
        _focus: { id: entry.id, button: direction },
      }));
      // Counted in the answered list and among offered items only: second of five offered gives
      // "urutan 2 dari 5", however many archived ones lie between.
      const [place, count] = offeredPlace(result.value, entry.id);
      say(movedMessage(nameOf(of, entry), place, count));
    },
    [kind, state._lists, state._busyId, service, token, isMounted, say, _notChanged],
  );

  // Reads the kind inside the update, so the callback needs no dependencies and stays the same for
  // the rows.
  const _edit = useCallback(
    (entry: Entry) => setState((s) => ({ ...s, _editing: { kind: s._kind, entry } })),
    [],
  );
  const _askArchive = useCallback(
    (entry: Entry) => setState((s) => ({ ...s, _archiving: { kind: s._kind, entry } })),
    [],
  );
  // The focus is wanted once; left in the state, it would be asked for again at later draws.
  const _focused = useCallback(() => setState((s) => ({ ...s, _focus: null })), []);

  // Every row gets the busy flag, not just the one being sent, while the focus goes only to the
  // row whose id matches.
  const renderItem: ListRenderItem<ListRow> = useCallback(
    ({ item }) =>
      item.type === 'archivedHeading' ? (
        <ArchivedHeading />
      ) : (
        <CatalogueRow
          kind={kind}
          entry={item.entry}
          first={item.first}
          last={item.last}
          busy={state._busyId !== null}
          focus={state._focus?.id === item.entry.id ? state._focus.button : undefined}
          onFocused={_focused}
          onEdit={_edit}
          onMove={(moved, direction) => void _move(moved, direction)}
          onArchive={_askArchive}
          onRestore={(restored) => void _restore(restored)}
        />
      ),
    [kind, state._busyId, state._focus, _focused, _edit, _move, _askArchive, _restore],
  );

  // The refusal is tested first because it holds for the whole page, whatever state the current
  // list is in.
  let body;
  if (state._forbidden) body = <OwnerNotice text={OWNER_PAGE_TEXTS.notOwner} />;
  else if (list.load === 'failed' || list.load === 'tooLarge') {
    body = (
      <OwnerNotice
        text={list.load === 'failed' ? CATALOGUE_TEXTS.loadFailed : CATALOGUE_TEXTS.tooLarge}
        action={OWNER_PAGE_TEXTS.reload}
        onAction={() => void _loadList(kind)}
      />
    );
  } else if (list.load !== 'ready') body = <PageLoading />;
  else {
    // Keyed by kind, so another tab gets a fresh list that starts at the top instead of the last
    // scroll position. The header is drawn for an empty list too, which keeps the add button in
    // reach.
    body = (
      <FlatList
        key={kind}
        style={styles.body}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing[6] }]}
        data={listRows(list.entries)}
        keyExtractor={(row) => (row.type === 'item' ? row.entry.id : 'archived')}
        renderItem={renderItem}
        initialNumToRender={8}
        windowSize={5}
        ListHeaderComponent={
          <ListHeader
            kind={kind}
            onAdd={() => setState((s) => ({ ...s, _editing: { kind: s._kind, entry: null } }))}
          />
        }
        ListEmptyComponent={
          <Text variant="body" color="secondaryText">
            {CATALOGUE_TEXTS.empty[kind]}
          </Text>
        }
      />
    );
  }

  // Without access the tabs go as well, since no kind can be shown. Choosing a tab drops a waiting
  // focus, which belonged to a row of the list being left. The dialogs stay mounted and are opened
  // by a value that is not null.
  return (
    <>
      {!state._forbidden && (
        <PageTabBar
          titles={TITLES}
          index={CATALOGUE_KINDS.indexOf(kind)}
          onSelect={(index) =>
            setState((s) => ({ ...s, _kind: CATALOGUE_KINDS[index] ?? s._kind, _focus: null }))
          }
        />
      )}
      <View style={styles.body} role="tabpanel" aria-label={CATALOGUE_TEXTS.tabs[kind]}>
        {body}
      </View>
      <ItemFormDialog
        editing={state._editing}
        onClose={() => setState((s) => ({ ...s, _editing: null }))}
        onSave={_save}
      />
      <ArchiveDialog
        archiving={state._archiving}
        onClose={() => setState((s) => ({ ...s, _archiving: null }))}
        onConfirm={_archive}
      />
    </>
  );
}

/**
 * Given to the list as its header, so the intro and the add button scroll away with the items.
 */
function ListHeader({ kind, onAdd }: { kind: CatalogueKind; onAdd: () => void }) {
  return (
    <View style={styles.header}>
      <Text variant="body" color="secondaryText">
        {CATALOGUE_TEXTS.intro[kind]}
      </Text>
      <AccentButton icon="plus" onPress={onAdd} style={styles.addButton}>
        {CATALOGUE_TEXTS.add[kind]}
      </AccentButton>
    </View>
  );
}

/**
 * Drawn as an ordinary row of the list. `listRows` adds it only when something is archived, and at
 * most once, so its fixed key cannot repeat.
 */
function ArchivedHeading() {
  return (
    <View style={styles.archived}>
      <SectionLabel role="heading">{CATALOGUE_TEXTS.archived}</SectionLabel>
      <Text variant="small" color="secondaryText">
        {CATALOGUE_TEXTS.archivedNote}
      </Text>
    </View>
  );
}

/**
 * `body` serves both the tab panel and the list inside it: each has to fill the height left below
 * the tab bar.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing[4] },
  header: { gap: spacing[4], marginBottom: spacing[5] },
  addButton: { alignSelf: 'flex-start' },
  archived: { gap: spacing[1], marginTop: spacing[4], marginBottom: spacing[3] },
});
