// The board's dialogs: refusing, cancelling, handing over, more time and pausing (pt-BR).
import { BOARD } from './board';
import { TEXTS } from './index';

/**
 * `BOARD.pause` and `TEXTS.allStores` are read while this object is built, so neither of those
 * modules may import this one back. The order's detail copies its cancel and more-time words from
 * here, so an edit shows there too.
 */
export const DIALOGS = {
  reject: {
    // The number is inserted as given, with any "#" already in it: "#12" and "Ana" read "Recusar o
    // pedido #12 de Ana?".
    title: (number: string, customer: string) => `Recusar o pedido ${number} de ${customer}?`,
    confirm: 'Recusar pedido',
  },
  cancel: {
    title: (number: string) => `Cancelar o pedido ${number}?`,
    confirm: 'Cancelar pedido',
    note: 'O cliente será avisado do cancelamento e do motivo.',
  },
  handover: {
    title: (number: string) => `Entregar o pedido ${number} ao cliente`,
    confirm: 'Entregar',
    code: 'Código do cliente',
    codeError: 'O código de retirada tem 4 dígitos.',
  },
  soldOut: {
    title: 'Marcar como esgotado',
    note: 'Até o fim do dia: os clientes não podem pedi-los.',
  },
  reason: {
    legend: 'Motivo',
    other: 'Descreva o motivo',
    // This only words the count; it does not enforce `max`.
    counter: (length: number, max: number) => `${length} de ${max} caracteres`,
  },
  moreTime: {
    of: (number: string) => `Mais tempo para o pedido ${number}`,
    plus: (minutes: number) => `+${minutes} min`,
    // The noun is always plural, so this suits two minutes or more: 10 reads "Mais 10 minutos".
    minutes: (minutes: number) => `Mais ${minutes} minutos`,
  },
  pause: {
    title: BOARD.pause,
    note: 'Novos pedidos não chegam durante a pausa; os do quadro continuam.',
    howLong: 'Por quanto tempo',
    whichStore: 'De qual loja? Uma loja pausada volta a receber pedidos.',
    confirm: 'Pausar',
    resume: 'Retomar',
    next: 'Continuar',
    allStores: TEXTS.allStores,
    storeState: (store: string, state: string) => `${store} — ${state}`,
    lengths: { 15: '15 min', 30: '30 min', 60: '1 h', 120: '2 h', endOfDay: 'Até o fim do dia' },
  },
} as const;
