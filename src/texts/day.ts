// A store's orders of a day: the screen's title, its day chooser and its summary (pt-BR).
import { BOARD } from './board';

export const DAY = {
  today: 'Hoje',
  yesterday: 'Ontem',
  title: {
    today: BOARD.today,
    yesterday: 'Pedidos de ontem',
    of: (date: string) => `Pedidos de ${date}`,
  },
  chooser: {
    today: (date: string) => `Hoje · ${date}`,
    yesterday: (date: string) => `Ontem · ${date}`,
  },
  none: 'Nenhum pedido neste dia.',
  previous: 'Dia anterior',
  next: 'Próximo dia',
  summary: {
    orders: { one: 'pedido', many: 'pedidos' },
    accepted: (amount: string) => `${amount} em pedidos aceitos`,
    refused: { one: 'recusado', many: 'recusados' },
    cancelled: { one: 'cancelado', many: 'cancelados' },
  },
  /** The message when the platform has no day list at all (an older server). */
  missing: 'Este servidor não oferece o histórico de pedidos.',
} as const;
