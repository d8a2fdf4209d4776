import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { DEMO_CONTENT } from '../../../config';
import type { OrderModel } from '../../../data/models/order_model';
import type { PaymentInfo } from '../../../data/models/payment_records';
import type { PublicStudio } from '../../../data/models/studio_profile';
import { ApiService } from '../../../data/services/api_service';
import { useAddToCalendar } from '../../calendar/use_add_to_calendar';
import { CopiedMessage, useCopiedMessage } from '../../components/copied_message';
import { ScreenFrame } from '../../components/screen_frame';
import { Text } from '../../components/text';
import { useLoadOnce } from '../../hooks/use_load_once';
import { useMounted } from '../../hooks/use_mounted';
import { useRowsInView } from '../../hooks/use_rows_in_view';
import { useNewestAnswer } from '../../hooks/use_newest_answer';
import { useWhenBack } from '../../hooks/use_when_back';
import type { InvoiceLoad, InvoiceViewerProps } from '../../invoice/invoice_viewer';
import { lazyPart } from '../../lazy/lazy_part';
import { useOutbox } from '../../outbox/outbox_provider';
import { useStudio } from '../../studio/studio_provider';
import { trackerLink } from '../../linking';
import { colors, spacing } from '../../theme';
import { CodeSearch } from './code_search';
import { findOrder } from './find_order';
import { NotFoundCard } from './not_found_card';
import { UnreachableCard } from './unreachable_card';
import { WaitingNote } from './waiting_note';
import { _buildOrderDetails } from './order_details';
import { shareTrackerLink } from './share_link';

export interface TrackerScreenProps {
  /** The code the shell last handed over; absent until the first handover. */
  readonly initialCode?: string;
  /**
   * Told after each completed lookup: the found order's code, the code that could not be asked
   * yet (so that the address keeps it), or null.
   */
  readonly onOrderShown?: (code: string | null) => void;
}

interface TrackerScreenState {
  /** Text of the code field. */
  readonly _codeController: string;
  readonly _apiService: ApiService;
  readonly _isLoading: boolean;
  /** The order found by the last completed lookup. */
  readonly _order: OrderModel | null;
  /** The found order is the phone's own, of a booking not yet sent to the studio. */
  readonly _waiting: boolean;
  /** The not-found text of the last completed lookup. */
  readonly _errorMessage: string | null;
  /** The code of the last completed lookup, as passed, when the server could not be asked. */
  readonly _unreachableCode: string | null;
  /** The found order's money, when the answer carried it. */
  readonly _payment: PaymentInfo | null;
  /** The order whose invoice is open, or null. */
  readonly _invoiceCode: string | null;
}

/** The demo order shown at start; a studio's build without the demo content starts empty. */
const DEFAULT_CODE = DEMO_CONTENT ? 'SV-202609-001' : '';

// Few clients open an invoice: its code (and the printing library) comes only with that tap.
const InvoiceViewer = lazyPart<InvoiceViewerProps>(
  () => import('../../invoice/invoice_viewer').then((m) => m.InvoiceViewer),
  null,
  { fetch: 'whenDrawn' },
);

/** The client's invoice, or why it cannot be shown. */
export async function clientInvoice(service: ApiService, code: string): Promise<InvoiceLoad> {
  const answer = await service.getInvoice(code);
  if (answer.kind === 'found') return answer;
  return {
    kind: 'failed',
    message:
      answer.kind === 'notFound'
        ? 'Invoice untuk kode ini tidak ditemukan.'
        : 'Invoice belum dapat dimuat. Server studio belum dapat dihubungi.',
  };
}

/** Tab 4: looks an order up by its code and shows its payment state, progress and milestones. */
export function TrackerScreen({ initialCode, onOrderShown }: TrackerScreenProps) {
  const [state, setState] = useState<TrackerScreenState>(() => ({
    _codeController: initialCode ?? DEFAULT_CODE,
    _apiService: new ApiService(),
    _isLoading: false,
    _order: null,
    _waiting: false,
    _errorMessage: null,
    _unreachableCode: null,
    _payment: null,
    _invoiceCode: null,
  }));
  const outbox = useOutbox();
  const studio = useStudio();
  const { _apiService } = state;

  // Only the newest lookup may fill the result area: an older answer arriving later is stale.
  const beginLookup = useNewestAnswer();

  /** Looks the code up; `fieldText` also replaces the field's text in the same update. */
  const _searchOrder = useCallback(
    (code: string, fieldText?: string) => {
      const trimmed = code.trim();
      if (trimmed === '') return;
      const isNewest = beginLookup();
      setState((s) => ({
        ...s,
        _codeController: fieldText ?? s._codeController,
        _isLoading: true,
        _errorMessage: null,
        _unreachableCode: null,
      }));
      void findOrder(_apiService, outbox, trimmed).then((answer) => {
        if (!isNewest()) return;
        const found = answer.kind === 'found' ? answer : null;
        setState((s) => ({
          ...s,
          _isLoading: false,
          _order: found?.order ?? null,
          _waiting: found?.waiting ?? false,
          _payment: found?.payment ?? null,
          _errorMessage:
            answer.kind === 'notFound' ? `Pesanan dengan kode "${code}" tidak ditemukan.` : null,
          _unreachableCode: answer.kind === 'unreachable' ? code : null,
        }));
        onOrderShown?.(found?.order.id ?? (answer.kind === 'unreachable' ? trimmed : null));
      });
    },
    [_apiService, outbox, beginLookup, onOrderShown],
  );

  useLoadOnce(() => _searchOrder(state._codeController));

  // A handover counts only when the shell gives a code different from the one before.
  const previousCode = useRef(initialCode);
  useEffect(() => {
    const previous = previousCode.current;
    previousCode.current = initialCode;
    if (initialCode !== undefined && initialCode !== previous) {
      _searchOrder(initialCode, initialCode);
    }
  }, [initialCode, _searchOrder]);

  // A waiting booking shown here is looked up again once the outbox has it accepted.
  const waitingCode = state._waiting ? state._order?.id : undefined;
  useEffect(() => {
    if (outbox === null || waitingCode === undefined) return undefined;
    return outbox.subscribe(() => {
      void outbox.acceptedAs(waitingCode).then((accepted) => {
        if (accepted !== null) _searchOrder(waitingCode);
      });
    });
  }, [outbox, waitingCode, _searchOrder]);

  // A code the server could not be asked about is asked again, once, each time the app comes
  // back to the foreground or online.
  const unreachableCode = state._unreachableCode;
  const _retry = useCallback(() => {
    if (unreachableCode !== null) _searchOrder(unreachableCode);
  }, [unreachableCode, _searchOrder]);
  useWhenBack(unreachableCode !== null, _retry);

  const onChangeCode = useCallback((text: string) => {
    setState((s) => ({ ...s, _codeController: text }));
  }, []);

  const isMounted = useMounted();
  const copied = useCopiedMessage();
  const showCopied = copied.show;
  const _addToCalendar = useAddToCalendar(showCopied);
  const _shareLink = useCallback(
    async (code: string) => {
      const link = trackerLink(code);
      if (link === undefined) {
        // A code no address can carry (from a bad answer) is not handed on, even cut.
        showCopied('Kode ini tidak dapat dijadikan link lacak. Tidak ada yang dibagikan.');
        return;
      }
      const outcome = await shareTrackerLink(link);
      if (outcome === 'copied' && isMounted()) showCopied('Link lacak disalin!');
    },
    [isMounted, showCopied],
  );

  const _showInvoice = useCallback((code: string | null) => {
    setState((s) => ({ ...s, _invoiceCode: code }));
  }, []);
  const invoiceCode = state._invoiceCode;
  const loadInvoice = useCallback(
    () => clientInvoice(_apiService, invoiceCode ?? ''),
    [_apiService, invoiceCode],
  );

  // Milestones are built as the scroll comes to them: an order may list thousands.
  const { built, onScroll } = useRowsInView();

  return (
    <ScreenFrame
      title="Lacak Status Proyek"
      scroll={{
        contentContainerStyle: styles.content,
        keyboardShouldPersistTaps: 'handled',
        onScroll,
        scrollEventThrottle: 16,
      }}
      overlay={
        <>
          <CopiedMessage {...copied.props} />
          {invoiceCode !== null && (
            <InvoiceViewer.Component
              code={invoiceCode}
              load={loadInvoice}
              onClose={() => _showInvoice(null)}
            />
          )}
        </>
      }
    >
      <CodeSearch
        code={state._codeController}
        demoCodes={DEMO_CONTENT}
        onChangeCode={onChangeCode}
        onSearch={_searchOrder}
      />
      <ResultArea
        {...state}
        studio={studio}
        onShareLink={(code) => void _shareLink(code)}
        onAddToCalendar={_addToCalendar}
        onInvoice={_showInvoice}
        onRetry={_retry}
        stepsBuilt={built}
      />
      <View style={styles.endGap} />
    </ScreenFrame>
  );
}

/**
 * A spinner while a lookup runs, else the not-found card, the card of a server that could not
 * be asked, a hint, or the found order.
 */
function ResultArea({
  _isLoading,
  _errorMessage,
  _unreachableCode,
  _order,
  _waiting,
  _payment,
  studio,
  onShareLink,
  onAddToCalendar,
  onInvoice,
  onRetry,
  stepsBuilt,
}: TrackerScreenState & {
  studio: PublicStudio;
  onShareLink: (code: string) => void;
  onAddToCalendar: (order: OrderModel) => void;
  onInvoice: (code: string) => void;
  onRetry: () => void;
  stepsBuilt: number;
}) {
  if (_isLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.accent} size="large" aria-label="Mencari pesanan" />
      </View>
    );
  }
  if (_errorMessage !== null) return <NotFoundCard message={_errorMessage} />;
  if (_unreachableCode !== null) return <UnreachableCard onRetry={onRetry} />;
  if (_order === null) {
    return (
      <View style={styles.centred}>
        <Text color="secondaryText" style={styles.emptyHint}>
          Masukkan kode pesanan Anda di atas.
        </Text>
      </View>
    );
  }
  const order = _order;
  const money =
    _payment === null ? undefined : { payment: _payment, onInvoice: () => onInvoice(order.id) };
  if (!_waiting) {
    return _buildOrderDetails(order, studio, onShareLink, stepsBuilt, money, onAddToCalendar);
  }
  // Not yet with the studio: a temporary code, and no date the studio has agreed to.
  return (
    <>
      <WaitingNote />
      {_buildOrderDetails(order, studio, onShareLink, stepsBuilt)}
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing[4], paddingTop: spacing[2], gap: spacing[4] },
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing[12] },
  emptyHint: { textAlign: 'center' },
  endGap: { height: spacing[8] },
});
