import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  publicPart,
  STUDIO_TEXT_LIMITS,
  type OwnerStudio,
} from '../../../data/models/studio_profile';
import type { CrewResult, CrewSession } from '../../../data/services/crew_service';
import type { FieldMessages } from '../../../data/services/http_core';
import { AccentButton } from '../../components/accent_button';
import { CopiedMessage, useCopiedMessage } from '../../components/copied_message';
import { FormField } from '../../components/form_field';
import { PageLoading } from '../../components/page_loading';
import { SectionLabel } from '../../components/section_label';
import { Text } from '../../components/text';
import { useLoadOnce } from '../../hooks/use_load_once';
import { useMounted } from '../../hooks/use_mounted';
import { useStudioReplace } from '../../studio/studio_provider';
import { colors, spacing } from '../../theme';
import { OWNER_PAGE_TEXTS, OwnerNotice, OwnerPage } from '../owner/owner_page';
import { useOwnerSession, type OwnerSession } from '../owner/use_owner_session';
import {
  formOf,
  inUseNotes,
  patchOf,
  PROFILE_TEXTS,
  saveFailure,
  type ProfileForm,
} from './profile_rules';

interface StudioProfileState {
  /** The profile: being asked for, not had, refused to this account, or shown. */
  readonly _load: 'loading' | 'failed' | 'tooLarge' | 'forbidden' | 'ready';
  /** The profile as the server last answered it. */
  readonly _profile: OwnerStudio | null;
  readonly _form: ProfileForm | null;
  /** The server's messages (and the page's own) by field. */
  readonly _refused: FieldMessages;
  /** Why the last save did not go through; null when it did or none was tried. */
  readonly _failure: string | null;
  readonly _isSaving: boolean;
}

const INITIAL: StudioProfileState = {
  _load: 'loading',
  _profile: null,
  _form: null,
  _refused: {},
  _failure: null,
  _isSaving: false,
};

/** The owner's page of the studio's profile: what clients see of the studio, and its schedule. */
export function StudioProfileScreen() {
  const owner = useOwnerSession();
  const { access } = owner;
  const message = useCopiedMessage();
  return (
    <OwnerPage
      title={PROFILE_TEXTS.title}
      access={access}
      overlay={<CopiedMessage {...message.props} />}
    >
      {access.state === 'ready' && (
        <StudioProfile session={access.session} owner={owner} say={message.show} />
      )}
    </OwnerPage>
  );
}

type Failure = Exclude<CrewResult<unknown>, { kind: 'ok' }>;

function StudioProfile({
  session,
  owner,
  say,
}: {
  session: CrewSession;
  owner: OwnerSession;
  say: (text: string) => void;
}) {
  const { service, ended } = owner;
  const { token } = session;
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<StudioProfileState>(INITIAL);
  const isMounted = useMounted();
  const showSaved = useStudioReplace();

  /** A 401 ends the page's session; a 403 says the page is the owner's. */
  const _lost = useCallback(
    (result: Failure): boolean => {
      if (result.kind === 'signedOut') ended();
      else if (result.kind === 'forbidden') {
        setState((s) => ({ ...s, _load: 'forbidden', _isSaving: false }));
      } else return false;
      return true;
    },
    [ended],
  );

  const _loadProfile = async (again: boolean) => {
    if (again) setState((s) => ({ ...s, _load: 'loading' }));
    const result = await service.getStudioProfile(token);
    if (!isMounted()) return;
    if (result.kind === 'ok') {
      setState((s) => ({
        ...s,
        _load: 'ready',
        _profile: result.value,
        _form: formOf(result.value),
      }));
    } else if (!_lost(result)) {
      // An answer past the read bound is not a server out of reach.
      setState((s) => ({ ...s, _load: result.kind === 'tooLarge' ? 'tooLarge' : 'failed' }));
    }
  };

  // A development remount must not ask twice.
  useLoadOnce(() => void _loadProfile(false));

  const _save = async () => {
    const { _form: form, _profile: stored } = state;
    if (form === null || stored === null || state._isSaving) return;
    const change = patchOf(form, stored);
    if ('refused' in change) {
      setState((s) => ({ ...s, _refused: change.refused, _failure: PROFILE_TEXTS.refused }));
      return;
    }
    if (Object.keys(change.patch).length === 0) {
      setState((s) => ({ ...s, _refused: {}, _failure: null }));
      say(PROFILE_TEXTS.unchanged);
      return;
    }
    setState((s) => ({ ...s, _isSaving: true, _refused: {}, _failure: null }));
    const result = await service.updateStudioProfile(token, change.patch);
    if (!isMounted()) return;
    if (result.kind === 'ok') {
      const saved = result.value;
      setState((s) => ({
        ...s,
        _isSaving: false,
        _profile: saved,
        _form: formOf(saved),
      }));
      // Every screen of this phone shows the new profile at once.
      showSaved(publicPart(saved));
      say(PROFILE_TEXTS.saved);
      return;
    }
    if (_lost(result)) return;
    setState((s) => ({
      ...s,
      _isSaving: false,
      _refused: result.kind === 'refused' ? result.messages : {},
      _failure: saveFailure(result),
    }));
  };

  const _setField = useCallback((key: keyof ProfileForm, text: string) => {
    setState((s) => (s._form === null ? s : { ...s, _form: { ...s._form, [key]: text } }));
  }, []);

  switch (state._load) {
    case 'loading':
      return <PageLoading />;
    case 'forbidden':
      return <OwnerNotice text={OWNER_PAGE_TEXTS.notOwner} />;
    case 'failed':
    case 'tooLarge':
      return (
        <OwnerNotice
          text={state._load === 'tooLarge' ? PROFILE_TEXTS.loadTooLarge : PROFILE_TEXTS.loadFailed}
          action={OWNER_PAGE_TEXTS.reload}
          onAction={() => void _loadProfile(true)}
        />
      );
    case 'ready':
      break;
  }
  const form = state._form;
  const profile = state._profile;
  if (form === null || profile === null) return <PageLoading />;
  const notes = inUseNotes(profile);
  const field = (
    key: keyof ProfileForm,
    label: string,
    options: {
      hint?: string;
      maxLines?: number;
      maxLength?: number;
      keyboardType?: KeyboardTypeOptions;
      note?: string;
      /** The field's rule, kept in sight under it: a placeholder goes once the field is filled. */
      rule?: string;
    } = {},
  ) => {
    const note = options.note ?? (state._refused[key] === undefined ? options.rule : undefined);
    return (
      <View style={styles.field}>
        <FormField
          label={label}
          hint={options.hint}
          value={form[key]}
          onChangeText={(text) => _setField(key, text)}
          maxLines={options.maxLines}
          maxLength={options.maxLength}
          keyboardType={options.keyboardType}
          message={state._refused[key]}
        />
        {note !== undefined && (
          <Text variant="small" color="secondaryText" style={styles.note}>
            {note}
          </Text>
        )}
      </View>
    );
  };
  // Refusals of no field of the form (the request as a whole) stand above the button.
  const others = Object.entries(state._refused)
    .filter(([key]) => !(key in form))
    .map(([, text]) => text);

  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing[8] }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text variant="body" color="secondaryText">
        {PROFILE_TEXTS.intro}
      </Text>

      <SectionLabel style={styles.heading}>{PROFILE_TEXTS.identity}</SectionLabel>
      {field('studio_name', PROFILE_TEXTS.studioName, {
        maxLength: STUDIO_TEXT_LIMITS.studio_name,
      })}
      {field('tagline', PROFILE_TEXTS.tagline, {
        hint: PROFILE_TEXTS.taglineHint,
        maxLength: STUDIO_TEXT_LIMITS.tagline,
      })}

      <SectionLabel style={styles.heading}>{PROFILE_TEXTS.contact}</SectionLabel>
      {field('contact_person', PROFILE_TEXTS.contactPerson, {
        rule: PROFILE_TEXTS.contactHint,
        maxLength: STUDIO_TEXT_LIMITS.contact_person,
      })}
      {field('whatsapp', PROFILE_TEXTS.whatsapp, {
        rule: PROFILE_TEXTS.whatsappHint,
        keyboardType: 'phone-pad',
        maxLength: 32,
      })}
      {field('email', PROFILE_TEXTS.email, {
        hint: PROFILE_TEXTS.emailHint,
        keyboardType: 'email-address',
        maxLength: STUDIO_TEXT_LIMITS.email,
      })}
      {field('address', PROFILE_TEXTS.address, {
        maxLines: 3,
        maxLength: STUDIO_TEXT_LIMITS.address,
      })}

      <SectionLabel style={styles.heading}>{PROFILE_TEXTS.payment}</SectionLabel>
      {field('transfer_instructions', PROFILE_TEXTS.transfer, {
        hint: PROFILE_TEXTS.transferHint,
        maxLines: 4,
        maxLength: STUDIO_TEXT_LIMITS.transfer_instructions,
      })}

      <SectionLabel style={styles.heading}>{PROFILE_TEXTS.schedule}</SectionLabel>
      {field('shoots_per_day', PROFILE_TEXTS.shootsPerDay, {
        keyboardType: 'number-pad',
        maxLength: 6,
        note: notes.shoots_per_day,
      })}
      {field('time_zone', PROFILE_TEXTS.timeZone, {
        rule: PROFILE_TEXTS.timeZoneHint,
        maxLength: 64,
        note: notes.time_zone,
      })}

      {/* Always there, so a failure appearing in it is announced. */}
      <View aria-live="polite" accessibilityLiveRegion="polite" style={styles.failure}>
        {state._failure !== null && (
          <Text variant="body" color="error" role="alert">
            {state._failure}
          </Text>
        )}
        {others.map((text) => (
          <Text key={text} variant="body" color="error">
            {text}
          </Text>
        ))}
      </View>
      <AccentButton
        icon="content-save-outline"
        onPress={() => void _save()}
        loading={state._isSaving}
        disabled={state._isSaving}
        style={styles.save}
      >
        {PROFILE_TEXTS.save}
      </AccentButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing[4] },
  heading: { marginTop: spacing[6], marginBottom: spacing[2] },
  field: { marginBottom: spacing[2] },
  note: { paddingHorizontal: spacing[1], paddingVertical: spacing[1] },
  failure: { gap: spacing[1], marginTop: spacing[4] },
  save: { marginTop: spacing[3], alignSelf: 'flex-start' },
});
