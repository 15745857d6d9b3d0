import { memo, useCallback, useRef } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Order } from '../../orders/order';
import type { OrderView, BoardColumnData } from '../../orders/board';
import type { BoardAction } from '../../orders/stages';
import { OrderDetail } from '../shared/order-detail';
import type { OrderMenuItem } from '../../menu/menu';
import { findOrder } from '../../orders/detail';
import { orderTiming, type BoardClock } from '../../orders/time';
import type { Act, ActChoices } from './use-board';

type OpenOrderProps = {
  orderId: string;
  columns: readonly BoardColumnData[];
  clock: BoardClock;
  busy: BoardAction | null;
  /** The last action done on it from this board. */
  done: BoardAction | null;
  frozen: boolean;
  layout: 'sheet' | 'panel';
  /** The time its accept offers first: its store's. */
  prepTime: number;
  act: Act;
  confirmReject: (view: OrderView) => void;
  onPrint: (order: Order) => void;
  /** "Esgotar" on one of its items. */
  onSoldOut: (item: OrderMenuItem) => void;
  onClose: () => void;
};

/**
 * The opened order as the board has it now: its new stage and buttons when it moves on, and its
 * last contents, said to have left, once it is off the board.
 */
export const OpenOrder = memo(function OpenOrder({
  orderId,
  columns,
  clock,
  busy,
  done,
  frozen,
  layout,
  prepTime,
  act,
  confirmReject,
  onPrint,
  onSoldOut,
  onClose,
}: OpenOrderProps) {
  const found = findOrder(columns, orderId);
  const last = useRef<Order | null>(null);
  if (found) last.current = found.order;
  const insets = useSafeAreaInsets();
  const onAct = useCallback(
    (action: BoardAction, choices?: ActChoices) => void act(orderId, action, choices),
    [act, orderId],
  );
  const order = found?.order ?? last.current;
  if (order === null) return null;
  return (
    <OrderDetail
      order={order}
      columnKey={found?.columnKey ?? null}
      timing={found ? orderTiming(found.order, `id:${orderId}`, found.columnKey, clock) : null}
      busy={busy}
      done={done}
      frozen={frozen}
      layout={layout}
      prepTime={prepTime}
      topInset={layout === 'sheet' ? insets.top : 0}
      onAct={onAct}
      onReject={confirmReject}
      onPrint={onPrint}
      onSoldOut={found !== null ? onSoldOut : undefined}
      onClose={onClose}
    />
  );
});
